/** What the list benchmark's page measures, in milliseconds unless named otherwise. */
export interface ListBenchResult {
  rows: number;
  query: number;
  plainRender: number;
  listPainted: number;
  reorderPainted: number;
  reorderSaved: number;
  rawUpdates: number;
  domNodes: number;
  plainDomNodes: number;
  scrollFrames: number;
  scrollLongTasks: number[];
}
