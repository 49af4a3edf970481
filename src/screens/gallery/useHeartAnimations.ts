import { useCallback, useEffect, useRef, useState } from 'react';
import type { Animated } from 'react-native';

import { type HeartValues, createHeartValues, heartAnimation } from './heartAnimation';

interface HeartRun {
  values: HeartValues;
  animation: Animated.CompositeAnimation | null;
  /** Counts the runs, so that the end of a run cut short by a newer one is ignored. */
  run: number;
}

export interface HeartAnimations {
  /** Image keys whose heart is showing. */
  marks: Readonly<Record<string, true>>;
  /** The key's animated numbers; created at 0 on first use and kept for the screen's life. */
  valuesFor(key: string): HeartValues;
  /** Plays the heart for the key from the start, also when it is already playing. */
  play(key: string): void;
}

function hasAllValues(values: Partial<HeartValues> | undefined): values is HeartValues {
  return !!values && !!values.scale && !!values.opacity && !!values.rotation;
}

/**
 * The hearts of one screen, one per image key. State changes twice per run
 * (mark on, mark off); the frames in between only touch the animated numbers.
 */
export function useHeartAnimations(): HeartAnimations {
  const runs = useRef(new Map<string, HeartRun>());
  const [marks, setMarks] = useState<Record<string, true>>({});

  const entryFor = useCallback((key: string): HeartRun => {
    let entry = runs.current.get(key);
    if (!entry || !hasAllValues(entry.values)) {
      entry = { values: createHeartValues(), animation: null, run: entry?.run ?? 0 };
      runs.current.set(key, entry);
    }
    return entry;
  }, []);

  const valuesFor = useCallback((key: string) => entryFor(key).values, [entryFor]);

  const play = useCallback(
    (key: string) => {
      const entry = entryFor(key);
      // Counted before the old run is stopped: its end callback then sees it is stale.
      const run = ++entry.run;
      entry.animation?.stop();
      const { scale, opacity, rotation } = entry.values;
      scale.setValue(0);
      opacity.setValue(0);
      rotation.setValue(0);
      setMarks((current) => (current[key] ? current : { ...current, [key]: true }));
      const animation = heartAnimation(entry.values);
      entry.animation = animation;
      animation.start(() => {
        if (entry.run !== run) return;
        entry.animation = null;
        setMarks((current) => {
          if (!current[key]) return current;
          const { [key]: _ended, ...rest } = current;
          return rest;
        });
      });
    },
    [entryFor],
  );

  // A heart still playing when the screen goes away stops with it.
  useEffect(() => {
    const all = runs.current;
    return () => {
      for (const entry of all.values()) {
        entry.run += 1;
        entry.animation?.stop();
      }
    };
  }, []);

  return { marks, valuesFor, play };
}
