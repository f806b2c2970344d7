import { argb, Colors } from '../common/colors';

/** Level 0..5: red, orange, amber, blue, brown, blue grey (the swatches' main colours). */
export const todoLevelColors: readonly string[] = [
  Colors.red.main,
  Colors.orange.main,
  Colors.amber.main,
  Colors.blue.main,
  Colors.brown.main,
  Colors.blueGrey.main,
];

/** The level colours at alpha 50 of 255. */
export const todoLevelLightColors: readonly string[] = [
  0x32f44336, 0x32ff9800, 0x32ffc107, 0x322196f3, 0x32795548, 0x32607d8b,
].map(argb);

/** The detail page's header shadow in the light theme. */
export const todoLevelShadowColors: readonly string[] = [
  0xfff17d75, 0xffffbe7f, 0xffffd67b, 0xff78b7ee, 0xffc48775, 0xff8cb8cb,
].map(argb);

export const TodoStateColors = {
  finished: argb(0xff00d354),
  frozen: argb(0xff07dede),
  finishedShadow: argb(0x4000d354),
  frozenShadow: argb(0xffb3e7e7),
  /** `TodoCard` marks a finished to-do with the green swatch instead. */
  cardFinished: Colors.green.main,
  /** The sync dot: in step with the server, or waiting for upload. */
  synced: Colors.green.main,
  pending: argb(0xffff9800),
} as const;
