/*
 * Turns the raw SVG text of imported icon files into React elements. A caller passes an entry of
 * `Icons` to `MaterialIcon`, which has `iconShapes` read the view box and shapes out of the markup
 * and then creates one element per shape inside a sized span. Parsing happens the first time a
 * markup is drawn, and the result stays in a module-wide map that all uses share. Whether an icon
 * is mirrored belongs to its table entry and not to the drawing, so one SVG can serve both kinds.
 */
import { createElement, type CSSProperties } from 'react';
import acUnitSvg from '@material-design-icons/svg/filled/ac_unit.svg?raw';
import accessTimeSvg from '@material-design-icons/svg/filled/access_time.svg?raw';
import addCircleOutlineSvg from '@material-design-icons/svg/filled/add_circle_outline.svg?raw';
import addSvg from '@material-design-icons/svg/filled/add.svg?raw';
import arrowBackSvg from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import arrowDropDownSvg from '@material-design-icons/svg/filled/arrow_drop_down.svg?raw';
import arrowForwardIosSvg from '@material-design-icons/svg/filled/arrow_forward_ios.svg?raw';
import assignmentTurnedInOutlinedSvg from '@material-design-icons/svg/outlined/assignment_turned_in.svg?raw';
import assignmentTurnedInSvg from '@material-design-icons/svg/filled/assignment_turned_in.svg?raw';
import backspaceSvg from '@material-design-icons/svg/filled/backspace.svg?raw';
import cakeOutlinedSvg from '@material-design-icons/svg/outlined/cake.svg?raw';
import cakeSvg from '@material-design-icons/svg/filled/cake.svg?raw';
import cancelSvg from '@material-design-icons/svg/filled/cancel.svg?raw';
import checkCircleSvg from '@material-design-icons/svg/filled/check_circle.svg?raw';
import chevronLeftSvg from '@material-design-icons/svg/filled/chevron_left.svg?raw';
import chevronRightSvg from '@material-design-icons/svg/filled/chevron_right.svg?raw';
import closeSvg from '@material-design-icons/svg/filled/close.svg?raw';
import cloudSyncSvg from '@material-design-icons/svg/filled/cloud_sync.svg?raw';
import deleteSvg from '@material-design-icons/svg/filled/delete.svg?raw';
import doneAllSvg from '@material-design-icons/svg/filled/done_all.svg?raw';
import doneSvg from '@material-design-icons/svg/filled/done.svg?raw';
import dragHandleSvg from '@material-design-icons/svg/filled/drag_handle.svg?raw';
import editNoteSvg from '@material-design-icons/svg/filled/edit_note.svg?raw';
import editSvg from '@material-design-icons/svg/filled/edit.svg?raw';
import emailSvg from '@material-design-icons/svg/filled/email.svg?raw';
import emojiEmotionsSvg from '@material-design-icons/svg/filled/emoji_emotions.svg?raw';
import emojiEventsSvg from '@material-design-icons/svg/filled/emoji_events.svg?raw';
import emojiFoodBeverageSvg from '@material-design-icons/svg/filled/emoji_food_beverage.svg?raw';
import emojiNatureSvg from '@material-design-icons/svg/filled/emoji_nature.svg?raw';
import emojiObjectsSvg from '@material-design-icons/svg/filled/emoji_objects.svg?raw';
import emojiPeopleSvg from '@material-design-icons/svg/filled/emoji_people.svg?raw';
import emojiSymbolsSvg from '@material-design-icons/svg/filled/emoji_symbols.svg?raw';
import emojiTransportationSvg from '@material-design-icons/svg/filled/emoji_transportation.svg?raw';
import eventAvailableSvg from '@material-design-icons/svg/filled/event_available.svg?raw';
import feedbackSvg from '@material-design-icons/svg/filled/feedback.svg?raw';
import flagOutlinedSvg from '@material-design-icons/svg/outlined/flag.svg?raw';
import flagSvg from '@material-design-icons/svg/filled/flag.svg?raw';
import formatQuoteSvg from '@material-design-icons/svg/filled/format_quote.svg?raw';
import helpOutlineSvg from '@material-design-icons/svg/filled/help_outline.svg?raw';
import howToRegSvg from '@material-design-icons/svg/filled/how_to_reg.svg?raw';
import infoSvg from '@material-design-icons/svg/filled/info.svg?raw';
import insertChartSvg from '@material-design-icons/svg/filled/insert_chart.svg?raw';
import inventory2Svg from '@material-design-icons/svg/filled/inventory_2.svg?raw';
import keyboardArrowRightSvg from '@material-design-icons/svg/filled/keyboard_arrow_right.svg?raw';
import lockOutlinedSvg from '@material-design-icons/svg/outlined/lock.svg?raw';
import lockSvg from '@material-design-icons/svg/filled/lock.svg?raw';
import logoutSvg from '@material-design-icons/svg/filled/logout.svg?raw';
import noAccountsSvg from '@material-design-icons/svg/filled/no_accounts.svg?raw';
import notificationsActiveSvg from '@material-design-icons/svg/filled/notifications_active.svg?raw';
import pauseSvg from '@material-design-icons/svg/filled/pause.svg?raw';
import personOutlinedSvg from '@material-design-icons/svg/outlined/person.svg?raw';
import personSvg from '@material-design-icons/svg/filled/person.svg?raw';
import playArrowSvg from '@material-design-icons/svg/filled/play_arrow.svg?raw';
import playlistAddSvg from '@material-design-icons/svg/filled/playlist_add.svg?raw';
import qrCodeSvg from '@material-design-icons/svg/filled/qr_code.svg?raw';
import removeCircleOutlineSvg from '@material-design-icons/svg/filled/remove_circle_outline.svg?raw';
import replaySvg from '@material-design-icons/svg/filled/replay.svg?raw';
import reportSvg from '@material-design-icons/svg/filled/report.svg?raw';
import restoreSvg from '@material-design-icons/svg/filled/restore.svg?raw';
import scheduleSvg from '@material-design-icons/svg/filled/schedule.svg?raw';
import searchSvg from '@material-design-icons/svg/filled/search.svg?raw';
import settingsSvg from '@material-design-icons/svg/filled/settings.svg?raw';
import spaceDashboardSvg from '@material-design-icons/svg/filled/space_dashboard.svg?raw';
import stopSvg from '@material-design-icons/svg/filled/stop.svg?raw';
import thumbUpSvg from '@material-design-icons/svg/filled/thumb_up.svg?raw';
import timerOutlinedSvg from '@material-design-icons/svg/outlined/timer.svg?raw';
import timerSvg from '@material-design-icons/svg/filled/timer.svg?raw';
import verifiedUserSvg from '@material-design-icons/svg/filled/verified_user.svg?raw';
import visibilityOffSvg from '@material-design-icons/svg/filled/visibility_off.svg?raw';
import visibilitySvg from '@material-design-icons/svg/filled/visibility.svg?raw';
import wallpaperSvg from '@material-design-icons/svg/filled/wallpaper.svg?raw';
import wbSunnySvg from '@material-design-icons/svg/filled/wb_sunny.svg?raw';

/**
 * Every icon the app shows, by meaning. Each is the Material icon's own SVG, built into the script
 * that uses it: no icon font to download or wait for, and only the icons named here ship.
 */
export const Icons = {
  add: { svg: addSvg },
  back: { svg: arrowBackSvg, mirrored: true },
  backspace: { svg: backspaceSvg, mirrored: true },
  chevron: { svg: chevronRightSvg, mirrored: true },
  chevronSmall: { svg: keyboardArrowRightSvg, mirrored: true },
  previousMonth: { svg: chevronLeftSvg },
  nextMonth: { svg: chevronRightSvg },
  forward: { svg: arrowForwardIosSvg, mirrored: true },
  remove: { svg: removeCircleOutlineSvg },
  showInBar: { svg: addCircleOutlineSvg },
  clear: { svg: cancelSvg },
  lock: { svg: lockSvg },
  settings: { svg: settingsSvg },
  navigationSettings: { svg: spaceDashboardSvg },
  reminder: { svg: notificationsActiveSvg },
  fullSync: { svg: cloudSyncSvg },
  feedback: { svg: feedbackSvg },
  about: { svg: infoSvg, mirrored: true },
  todo: { svg: assignmentTurnedInOutlinedSvg },
  todoActive: { svg: assignmentTurnedInSvg },
  goal: { svg: flagOutlinedSvg },
  goalActive: { svg: flagSvg },
  anniversary: { svg: cakeOutlinedSvg },
  anniversaryActive: { svg: cakeSvg },
  tomato: { svg: timerOutlinedSvg },
  tomatoActive: { svg: timerSvg },
  mine: { svg: personOutlinedSvg },
  mineActive: { svg: personSvg },
  frozen: { svg: acUnitSvg },
  box: { svg: inventory2Svg },
  reorder: { svg: dragHandleSvg },
  finishSwipe: { svg: doneSvg },
  delete: { svg: deleteSvg },
  edit: { svg: editSvg },
  finish: { svg: checkCircleSvg },
  restore: { svg: restoreSvg },
  melt: { svg: wbSunnySvg },
  overdue: { svg: reportSvg },
  today: { svg: eventAvailableSvg },
  time: { svg: scheduleSvg },
  save: { svg: doneAllSvg },
  trophy: { svg: emojiEventsSvg },
  search: { svg: searchSvg },
  qrCode: { svg: qrCodeSvg },
  leave: { svg: logoutSvg },
  like: { svg: thumbUpSvg },
  rule: { svg: flagSvg },
  requirement: { svg: howToRegSvg },
  username: { svg: personSvg },
  password: { svg: lockOutlinedSvg },
  email: { svg: emailSvg },
  verifyCode: { svg: verifiedUserSvg },
  passwordHidden: { svg: visibilityOffSvg },
  passwordShown: { svg: visibilitySvg },
  help: { svg: helpOutlineSvg },
  statistics: { svg: insertChartSvg },
  close: { svg: closeSvg },
  deleteAccount: { svg: noAccountsSvg },
  addSubTodo: { svg: playlistAddSvg },
  emojiRecent: { svg: accessTimeSvg },
  emojiSmileys: { svg: emojiEmotionsSvg },
  emojiPeople: { svg: emojiPeopleSvg },
  emojiAnimals: { svg: emojiNatureSvg },
  emojiFood: { svg: emojiFoodBeverageSvg },
  emojiTravel: { svg: emojiTransportationSvg },
  emojiActivities: { svg: emojiEventsSvg },
  emojiObjects: { svg: emojiObjectsSvg },
  emojiSymbols: { svg: emojiSymbolsSvg },
  emojiFlags: { svg: flagSvg },
  play: { svg: playArrowSvg, mirrored: true },
  pause: { svg: pauseSvg },
  restart: { svg: replaySvg },
  end: { svg: stopSvg },
  dropDown: { svg: arrowDropDownSvg },
  motto: { svg: formatQuoteSvg },
  wallpaper: { svg: wallpaperSvg },
  mottoField: { svg: editNoteSvg },
} as const satisfies Record<string, IconSpec>;

/**
 * What a table entry has to provide. Several meanings may point to the same SVG: `chevron` and
 * `nextMonth` both use the right chevron, yet only `chevron` is mirrored, so set the flag by what
 * the icon means where it is shown. Leaving it out keeps the drawing the same in both text
 * directions.
 */
export interface IconSpec {
  /** The icon's SVG markup, from the icon package at build time. */
  svg: string;
  /** Drawn mirrored when the text runs right to left. */
  mirrored?: boolean;
}

/** One shape of an icon, with its attributes as React props. */
export interface IconShape {
  /**
   * These two names are also the alternatives in the pattern of `iconShapes`. Another kind of
   * element has to be added in both places, since the pattern silently skips what it does not
   * name.
   */
  tag: 'path' | 'circle';
  /**
   * Names are already in React's spelling, such as `fillRule` for `fill-rule`; values stay the
   * strings found in the markup, so a radius is "2" and not 2.
   */
  props: Record<string, string>;
}

/**
 * Parsed icons by their complete markup, so entries of `Icons` with the same SVG share one result.
 * Nothing is ever removed; the map grows with the number of different markups drawn, which stays
 * small as long as they come from the fixed table and are not generated.
 */
const parsed = new Map<string, { viewBox: string; shapes: IconShape[] }>();

/**
 * The view box and shapes of an icon's SVG markup. The package's icons are one `svg` of `path` and
 * `circle` elements; drawing them as elements (not as parsed markup) keeps HTML parsing out of the render.
 */
export function iconShapes(svg: string): { viewBox: string; shapes: IconShape[] } {
  let icon = parsed.get(svg);
  if (!icon) {
    // Only the view box is taken from the `svg` tag; its other attributes are not carried over.
    // Markup without one is treated as drawn on a 24 by 24 grid.
    const viewBox = /viewBox="([^"]+)"/.exec(svg)?.[1] ?? '0 0 24 24';
    // Each match is one opening tag with the text of its attributes, without the closing slash.
    // `<circle cx="12" cy="4" r="2"/>` becomes the tag "circle" with cx "12", cy "4" and r "2".
    // Only double-quoted values are read, and a tag with no attributes is skipped because the
    // pattern wants a space after the name. A hyphen followed by a small letter becomes a capital,
    // as React expects: `fill-rule` turns into `fillRule`.
    const shapes = [...svg.matchAll(/<(path|circle)\s([^>]*?)\/?>/g)].map(([, tag, attributes]) => ({
      tag: tag as IconShape['tag'],
      props: Object.fromEntries(
        [...attributes.matchAll(/([\w-]+)="([^"]*)"/g)].map(([, name, value]) => [name.replace(/-([a-z])/g, (_, c: string) => c.toUpperCase()), value]),
      ),
    }));
    icon = { viewBox, shapes };
    // Stored even when no shape was found, so such markup is not searched again on each render.
    parsed.set(svg, icon);
  }
  // This is the cached object itself, not a copy. Callers must only read it, because a change
  // would show in every later drawing of the same markup.
  return icon;
}

/**
 * Draws one icon as decoration: the span is hidden from assistive technology, so a control that
 * holds nothing but an icon needs a label of its own.
 */
export function MaterialIcon({
  icon,
  size = 24,
  color,
  className,
  style,
}: {
  icon: IconSpec;
  /**
   * Set as the font size of the span, where React reads a bare number as pixels: 18 gives
   * `font-size: 18px`. The `svg` gets no width or height here, so its size is left to the style
   * sheet.
   */
  size?: number;
  /**
   * When left out, React writes no colour and the span inherits the one around it.
   */
  color?: string;
  /**
   * Added after the component's own classes; it does not replace them.
   */
  className?: string;
  /**
   * Spread last, so it wins over the props above: a `fontSize` of 30 in it beats a `size` of 18.
   */
  style?: CSSProperties;
}) {
  // Empty parts are dropped, so a plain icon gets just "app-icon" and a mirrored one with the
  // class "extra" gets "app-icon icon-mirrored extra". The mirrored class is set whatever the text
  // direction is; nothing here looks at the direction, so the flip itself is up to the style
  // sheet.
  const classes = ['app-icon', icon.mirrored ? 'icon-mirrored' : '', className ?? ''].filter(Boolean).join(' ');
  // Cheap to call on every render, since after the first drawing of a markup it is a map lookup.
  const { viewBox, shapes } = iconShapes(icon.svg);
  // The index is good enough as a key because the shapes of a given markup never change order or
  // number. `focusable` is set for browsers that would otherwise make the `svg` a tab stop.
  return (
    <span className={classes} aria-hidden="true" style={{ fontSize: size, color, ...style }}>
      <svg viewBox={viewBox} focusable="false">
        {shapes.map((shape, i) => createElement(shape.tag, { key: i, ...shape.props }))}
      </svg>
    </span>
  );
}
