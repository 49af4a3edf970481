// One live listener for several views that show the same list: the first
// subscriber opens it, later ones join it and are handed its newest delivery
// at once, and the last one to leave closes it.
import type { ListenerHandle, ListReceiver } from './listen';

type Delivery<T> = Parameters<ListReceiver<T>>;

interface Feed<T> {
  receivers: Set<ListReceiver<T>>;
  newest: Delivery<T> | null;
  /** The listener has failed: it delivers nothing more, so nobody new joins it. */
  ended: boolean;
  stop: ListenerHandle;
}

/**
 * Shares the listener that `listen` opens. Every subscriber hears every
 * delivery with its failure and cache marks as the listener gives them; one
 * that joins an open listener first hears the newest delivery (shortly after
 * subscribing, as a listener's first delivery comes). A listener that has
 * failed is left to the subscribers it has, and the next subscriber opens a new
 * one, as an unshared listener would.
 */
export function shareListener<T>(
  listen: (receiver: ListReceiver<T>) => ListenerHandle,
): (receiver: ListReceiver<T>) => ListenerHandle {
  let current: Feed<T> | null = null;

  const open = (): Feed<T> => {
    const feed: Feed<T> = {
      receivers: new Set(),
      newest: null,
      ended: false,
      stop: () => undefined,
    };
    feed.stop = listen((...delivery) => {
      feed.newest = delivery;
      if (delivery[1]) feed.ended = true;
      for (const receiver of [...feed.receivers]) receiver(...delivery);
    });
    return feed;
  };

  return (receiver) => {
    if (current === null || current.ended) current = open();
    const feed = current;
    // A wrapper of its own, so that one receiver subscribed twice is two subscribers.
    let heard = false;
    const own: ListReceiver<T> = (...delivery) => {
      heard = true;
      receiver(...delivery);
    };
    feed.receivers.add(own);
    const newest = feed.newest;
    if (newest !== null) {
      void Promise.resolve().then(() => {
        // Not once it has left, nor over a newer delivery it has already heard.
        if (feed.receivers.has(own) && !heard) own(...newest);
      });
    }
    return () => {
      if (!feed.receivers.delete(own)) return;
      if (feed.receivers.size > 0) return;
      if (current === feed) current = null;
      feed.stop();
    };
  };
}
