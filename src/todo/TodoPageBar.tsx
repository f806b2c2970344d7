import { PageHeader } from '../app/PageHeader';

/** The app bar of a to-do page opened from the list: back button and bold blue title, no shadow. */
export function TodoPageBar({ title }: { title: string }) {
  return <PageHeader tone="todo" title={title} />;
}
