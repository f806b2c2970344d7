import type { CSSProperties } from 'react';
import '@material-design-icons/font/filled.css';
import '@material-design-icons/font/outlined.css';

/**
 * Every icon the app shows, by meaning, as a ligature of the bundled Material Icons font.
 * `outlined` marks the unselected form of a bottom-bar icon.
 */
export const Icons = {
  add: { name: 'add' },
  back: { name: 'arrow_back', mirrored: true },
  backspace: { name: 'backspace', mirrored: true },
  chevron: { name: 'chevron_right', mirrored: true },
  chevronSmall: { name: 'keyboard_arrow_right', mirrored: true },
  previousMonth: { name: 'chevron_left' },
  nextMonth: { name: 'chevron_right' },
  forward: { name: 'arrow_forward_ios', mirrored: true },
  remove: { name: 'remove_circle_outline' },
  clear: { name: 'cancel' },
  lock: { name: 'lock' },
  settings: { name: 'settings' },
  navigationSettings: { name: 'space_dashboard' },
  reminder: { name: 'notifications_active' },
  fullSync: { name: 'cloud_sync' },
  feedback: { name: 'feedback' },
  about: { name: 'info', mirrored: true },
  todo: { name: 'assignment_turned_in', outlined: true },
  todoActive: { name: 'assignment_turned_in' },
  goal: { name: 'flag', outlined: true },
  goalActive: { name: 'flag' },
  anniversary: { name: 'cake', outlined: true },
  anniversaryActive: { name: 'cake' },
  tomato: { name: 'timer', outlined: true },
  tomatoActive: { name: 'timer' },
  mine: { name: 'person', outlined: true },
  mineActive: { name: 'person' },
  frozen: { name: 'ac_unit' },
  box: { name: 'inventory_2' },
  reorder: { name: 'drag_handle' },
  finishSwipe: { name: 'done' },
  delete: { name: 'delete' },
  edit: { name: 'edit' },
  finish: { name: 'check_circle' },
  restore: { name: 'restore' },
  melt: { name: 'wb_sunny' },
  overdue: { name: 'report' },
  today: { name: 'event_available' },
  time: { name: 'schedule' },
  save: { name: 'done_all' },
  trophy: { name: 'emoji_events' },
  search: { name: 'search' },
  qrCode: { name: 'qr_code' },
  leave: { name: 'logout' },
  like: { name: 'thumb_up' },
  rule: { name: 'flag' },
  requirement: { name: 'how_to_reg' },
  username: { name: 'person' },
  password: { name: 'lock_outline' },
  email: { name: 'email' },
  verifyCode: { name: 'verified_user' },
  passwordHidden: { name: 'visibility_off' },
  passwordShown: { name: 'visibility' },
  help: { name: 'help_outline' },
  statistics: { name: 'insert_chart' },
  close: { name: 'close' },
  deleteAccount: { name: 'no_accounts' },
  addSubTodo: { name: 'playlist_add' },
  emojiRecent: { name: 'access_time' },
  emojiSmileys: { name: 'emoji_emotions' },
  emojiPeople: { name: 'emoji_people' },
  emojiAnimals: { name: 'emoji_nature' },
  emojiFood: { name: 'emoji_food_beverage' },
  emojiTravel: { name: 'emoji_transportation' },
  emojiActivities: { name: 'emoji_events' },
  emojiObjects: { name: 'emoji_objects' },
  emojiSymbols: { name: 'emoji_symbols' },
  emojiFlags: { name: 'flag' },
  play: { name: 'play_arrow', mirrored: true },
  pause: { name: 'pause' },
  restart: { name: 'replay' },
  end: { name: 'stop' },
  dropDown: { name: 'arrow_drop_down' },
  motto: { name: 'format_quote' },
  wallpaper: { name: 'wallpaper' },
  mottoField: { name: 'edit_note' },
} as const satisfies Record<string, IconSpec>;

export interface IconSpec {
  name: string;
  outlined?: boolean;
  /** Drawn mirrored when the text runs right to left. */
  mirrored?: boolean;
}

export function MaterialIcon({
  icon,
  size = 24,
  color,
  className,
  style,
}: {
  icon: IconSpec;
  size?: number;
  color?: string;
  className?: string;
  style?: CSSProperties;
}) {
  const classes = [icon.outlined ? 'material-icons-outlined' : 'material-icons', icon.mirrored ? 'icon-mirrored' : '', className ?? '']
    .filter(Boolean)
    .join(' ');
  return (
    <span className={classes} aria-hidden="true" style={{ fontSize: size, color, ...style }}>
      {icon.name}
    </span>
  );
}
