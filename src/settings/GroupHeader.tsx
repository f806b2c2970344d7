import './settings.css';

/** The small title above a group of settings rows. */
export function GroupHeader({ text }: { text: string }) {
  return <div className="settings-group-header">{text}</div>;
}
