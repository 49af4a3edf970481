import { useCallback, useEffect, useRef, useState } from 'react';

import {
  type ContentItem,
  type ContentKind,
  listContent,
} from '../../../services/staff/staffContent';

export type ContentListState =
  { status: 'loading' } | { status: 'failed' } | { status: 'ready'; items: ContentItem[] };

type Read = { kind: ContentKind; items: ContentItem[] | null; pending: boolean };

/** The staff's list of one kind of content; the newest read wins when kinds change quickly. */
export function useContentList(kind: ContentKind) {
  const [read, setRead] = useState<Read | null>(null);
  const latest = useRef(0);

  const load = useCallback(async () => {
    const attempt = ++latest.current;
    const items = await listContent(kind);
    if (attempt === latest.current) setRead({ kind, items, pending: false });
  }, [kind]);

  useEffect(() => {
    void load();
    return () => {
      latest.current += 1;
    };
  }, [load]);

  /** Reads again; after a failure the list shows its loading view meanwhile. */
  const reload = useCallback(async () => {
    setRead((current) => (current?.items === null ? { ...current, pending: true } : current));
    await load();
  }, [load]);

  const state: ContentListState =
    read === null || read.kind !== kind || read.pending
      ? { status: 'loading' }
      : read.items === null
        ? { status: 'failed' }
        : { status: 'ready', items: read.items };
  return { state, reload };
}
