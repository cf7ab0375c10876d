import { serviceProxy } from '../registry';

/** What a sound reports to its player. */
export interface AudioEvents {
  /** The position or the duration changed (seconds; the duration 0 while unknown). */
  time(position: number, duration: number): void;
  ended(): void;
  /** The address cannot be played. */
  error(): void;
}

/** One sound the app plays itself. */
export interface AudioHandle {
  /** False when the platform refused to start it. */
  play(): Promise<boolean>;
  pause(): void;
  seek(seconds: number): void;
  /** Stops it for good and lets go of it. */
  destroy(): void;
}

export interface AudioService {
  open(src: string, events: AudioEvents): AudioHandle;
}

declare module '../registry' {
  interface ServiceMap {
    audio: AudioService;
  }
}

export const audio = serviceProxy('audio');

/** One `HTMLAudioElement` for each sound. */
export function webAudio(create: () => HTMLAudioElement = () => new Audio()): AudioService {
  return {
    open(src, events) {
      const el = create();
      el.preload = 'metadata';
      const report = () => events.time(el.currentTime || 0, Number.isFinite(el.duration) ? el.duration : 0);
      const onError = () => events.error();
      const onEnded = () => events.ended();
      el.addEventListener('timeupdate', report);
      el.addEventListener('durationchange', report);
      el.addEventListener('loadedmetadata', report);
      el.addEventListener('ended', onEnded);
      el.addEventListener('error', onError);
      el.src = src;
      return {
        async play() {
          try {
            await el.play();
            return true;
          } catch (e) {
            console.log('音频未能播放', e);
            return false;
          }
        },
        pause: () => el.pause(),
        seek(seconds) {
          el.currentTime = seconds;
          report();
        },
        destroy() {
          el.pause();
          el.removeEventListener('timeupdate', report);
          el.removeEventListener('durationchange', report);
          el.removeEventListener('loadedmetadata', report);
          el.removeEventListener('ended', onEnded);
          el.removeEventListener('error', onError);
          el.removeAttribute('src');
          el.load();
        },
      };
    },
  };
}

/**
 * Plays nothing (jsdom has no sound): the test sets the duration and position, ends the sound or makes
 * its address fail, and reads what the player asked.
 */
export function fakeAudio() {
  interface Sound {
    src: string;
    events: AudioEvents;
    playing: boolean;
    position: number;
    duration: number;
    destroyed: boolean;
    seeks: number[];
  }
  const sounds: Sound[] = [];
  let refusePlay = false;
  const service: AudioService = {
    open(src, events) {
      const s: Sound = { src, events, playing: false, position: 0, duration: 0, destroyed: false, seeks: [] };
      sounds.push(s);
      return {
        async play() {
          if (refusePlay || s.destroyed) return false;
          s.playing = true;
          return true;
        },
        pause: () => void (s.playing = false),
        seek(seconds) {
          s.seeks.push(seconds);
          s.position = seconds;
          events.time(s.position, s.duration);
        },
        destroy() {
          s.playing = false;
          s.destroyed = true;
        },
      };
    },
  };
  const last = () => sounds[sounds.length - 1];
  return {
    service,
    sounds,
    last,
    refusePlay: (refuse = true) => void (refusePlay = refuse),
    /** The sound now at `position` of `duration` seconds. */
    at(position: number, duration = last().duration) {
      const s = last();
      s.position = position;
      s.duration = duration;
      s.events.time(position, duration);
    },
    end() {
      const s = last();
      s.playing = false;
      s.events.ended();
    },
    fail: () => last().events.error(),
  };
}
