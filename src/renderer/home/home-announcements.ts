import type { SpeechEntry } from '../core/speech';
import type { StorageReader } from '../core/workstation-options';
import { announcementFor, couldBeAnnounced } from './announcement-check';
import { AnnouncementCheckQueue } from './announcement-queue';
import { RepeatTimerTable } from './repeat-announcements';

export interface HomeAnnouncements {
  repeats: RepeatTimerTable;
  queue: AnnouncementCheckQueue;
}

export interface AnnouncementSinks {
  storage: StorageReader;
  queueAnnouncement: (entry: SpeechEntry) => void;
}

let page: HomeAnnouncements | undefined;

/**
 * The page's repeat timers and check queue. They are made once and shared by every visit of
 * the home screen, so a ready order keeps being called while the cook is in the settings.
 */
export function pageAnnouncements(sinks: AnnouncementSinks): HomeAnnouncements {
  page ??= createHomeAnnouncements(sinks);
  return page;
}

/** Settle all clears the repeats too; it may run before the home screen ever made them. */
export function stopAllRepeats(): void {
  page?.repeats.stopAll();
}

export function createHomeAnnouncements(sinks: AnnouncementSinks): HomeAnnouncements {
  return {
    repeats: new RepeatTimerTable(),
    queue: new AnnouncementCheckQueue(
      (payload) => {
        const entry = announcementFor(payload, sinks.storage);
        if (entry !== undefined) sinks.queueAnnouncement(entry);
      },
      undefined,
      couldBeAnnounced,
    ),
  };
}
