import { Capacitor } from '@capacitor/core';
import type { DeviceCalendar } from './calendar';
import { WebCalendar } from './calendarWeb';
import type { FileStore } from './files';
import { WebFileStore } from './filesWeb';
import type { FinishFeedback } from './finishFeedback';
import { WebFinishFeedback } from './finishFeedbackWeb';
import type { OrientationLock } from './orientation';
import { WebOrientationLock } from './orientationWeb';
import type { PicturePicker } from './pictures';
import { WebPicturePicker } from './picturesWeb';
import type { StatusBar } from './statusBar';
import { WebStatusBar } from './statusBarWeb';

// The one place that picks each device adapter: the plug-in's on phones, the web's elsewhere.
// A phone implementation loads only on phones, so the web bundle carries no plug-in; until it
// is there, each call waits for it.

let calendar: DeviceCalendar | undefined;

/** The phone's calendar through its plug-in; on the web, our stand-in in browser storage. */
export function deviceCalendar(): DeviceCalendar {
  if (!calendar) {
    if (Capacitor.isNativePlatform()) {
      const loading = import('./calendarCapacitor').then((module) => new module.CapacitorDeviceCalendar());
      calendar = {
        CheckReadPermission: () => loading.then((c) => c.CheckReadPermission()),
        CheckWritePermission: () => loading.then((c) => c.CheckWritePermission()),
        createEvent: (args) => loading.then((c) => c.createEvent(args)),
        updateEvent: (args) => loading.then((c) => c.updateEvent(args)),
        deleteEvent: (args) => loading.then((c) => c.deleteEvent(args)),
      };
    } else {
      calendar = new WebCalendar();
    }
  }
  return calendar;
}

let files: FileStore | undefined;

/** The app's data directory through the filesystem plug-in on phones, browser storage on the web. */
export function fileStore(): FileStore {
  if (!files) {
    if (Capacitor.isNativePlatform()) {
      const loading = import('./filesCapacitor').then((module) => new module.CapacitorFileStore());
      files = {
        exists: (path) => loading.then((store) => store.exists(path)),
        write: (path, data) => loading.then((store) => store.write(path, data)),
        delete: (path) => loading.then((store) => store.delete(path)),
        show: (path) => loading.then((store) => store.show(path)),
      };
    } else {
      files = new WebFileStore();
    }
  }
  return files;
}

let feedback: FinishFeedback | undefined;

/** On phones the vibration goes through the haptics plug-in. */
export function finishFeedback(): FinishFeedback {
  if (!feedback) {
    if (Capacitor.isNativePlatform()) {
      const loading = import('./finishFeedbackCapacitor').then((module) => new module.CapacitorFinishFeedback());
      feedback = {
        playSound: () => loading.then((it) => it.playSound()),
        vibrate: () => loading.then((it) => it.vibrate()),
      };
    } else {
      feedback = new WebFinishFeedback();
    }
  }
  return feedback;
}

let orientation: OrientationLock | undefined;

/** On phones through the screen-orientation plug-in. */
export function orientationLock(): OrientationLock {
  if (!orientation) {
    if (Capacitor.isNativePlatform()) {
      const loading = import('./orientationCapacitor').then((module) => new module.CapacitorOrientationLock());
      orientation = { lockPortrait: () => loading.then((lock) => lock.lockPortrait()) };
    } else {
      orientation = new WebOrientationLock();
    }
  }
  return orientation;
}

let pictures: PicturePicker | undefined;

/** The gallery through the camera plug-in on phones, a file input on the web. */
export function picturePicker(): PicturePicker {
  if (!pictures) {
    if (Capacitor.isNativePlatform()) {
      const loading = import('./picturesCapacitor').then((module) => new module.CapacitorPicturePicker());
      pictures = { pickOne: () => loading.then((picker) => picker.pickOne()) };
    } else {
      pictures = new WebPicturePicker();
    }
  }
  return pictures;
}

let bar: StatusBar | undefined;

/** The status bar's icons through the status-bar plug-in on phones; the web has no bar of its own to style. */
export function statusBar(): StatusBar {
  if (!bar) {
    if (Capacitor.isNativePlatform()) {
      const loading = import('./statusBarCapacitor').then((module) => new module.CapacitorStatusBar());
      bar = { setIcons: (icons) => loading.then((it) => it.setIcons(icons)) };
    } else {
      bar = new WebStatusBar();
    }
  }
  return bar;
}

/** Replaces the status bar the app drives (a browser test's recording one). */
export function replaceStatusBar(replacement: StatusBar): void {
  bar = replacement;
}
