import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useLayoutEffect, useRef, useState } from 'react';

import { CODE_OK, type ApiResponse } from '@/services/contract';
import { getAuthorization } from '@/services/session';

import { useMounted } from './useMounted';

export interface DetailRecordOptions<T> {
  /** Asks the server for the record, decoded: an answer without `data` brought none. */
  load: () => Promise<ApiResponse<T> | undefined>;
  /** Gets each record that arrived, before it is shown. */
  onLoad?: (record: T) => void;
}

export interface DetailRecord<T> {
  /** Absent until a usable record has arrived. */
  record: T | undefined;
  /** The last load gave no usable record; a record shown before stays shown. */
  loadFailed: boolean;
  /** Loads the record again; an answer overtaken by a later load is dropped. */
  loadData(): Promise<void>;
  /**
   * Sends a POST. Without any answer (a time-out, a dropped connection) the server may still
   * have acted on it, so the record is loaded again to show what it offers now.
   */
  post<A>(send: () => Promise<A | undefined>): Promise<A | undefined>;
}

/**
 * The record a detail screen shows: loaded when the screen first gains the focus, and again
 * whenever it gains the focus under another session than the one it was loaded for, since a
 * record loaded for another session offers what that session could do ("登录…" after the user
 * has logged in through it).
 */
export function useDetailRecord<T extends object>(
  options: DetailRecordOptions<T>,
): DetailRecord<T> {
  const [record, setRecord] = useState<T | undefined>(undefined);
  const [loadFailed, setLoadFailed] = useState(false);
  const isMounted = useMounted();
  // The newest options, so that `loadData` stays the same function across renders.
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  /** The session the shown record was loaded for; undefined until one has arrived. */
  const loadedFor = useRef<string | null | undefined>(undefined);
  const generation = useRef(0);

  const loadData = useCallback(async () => {
    const asked = ++generation.current;
    const authorization = await getAuthorization();
    const answer = await latest.current.load();
    if (!isMounted() || asked !== generation.current) return;
    const loaded = answer?.code === CODE_OK ? answer.data : undefined;
    if (loaded === undefined) {
      setLoadFailed(true);
      return;
    }
    loadedFor.current = authorization;
    latest.current.onLoad?.(loaded);
    setLoadFailed(false);
    setRecord(loaded);
  }, [isMounted]);

  useFocusEffect(
    useCallback(() => {
      void (async () => {
        const authorization = await getAuthorization();
        if (loadedFor.current !== authorization) await loadData();
      })();
    }, [loadData]),
  );

  const post = useCallback(
    async <A>(send: () => Promise<A | undefined>): Promise<A | undefined> => {
      const answer = await send();
      if (answer === undefined && isMounted()) await loadData();
      return answer;
    },
    [isMounted, loadData],
  );

  return { record, loadFailed, loadData, post };
}
