import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import FullScreenLoader from '@/components/FullScreenLoader';
import MessageFrame, { type FrameAction } from '@/components/MessageFrame';
import OfflineLine from '@/components/OfflineLine';
import { type ReadState, showsKeptData, useShownFailure } from '@/components/offlineReads';
import { useIsOnline } from '@/queries/onlineState';

/** What the frame needs of a read: a react-query result fits as it is. */
export interface QueryRead<T> extends ReadState {
  data: T | undefined;
  /** No answer yet, and no failure. */
  isPending: boolean;
}

export interface QueryScreenProps<T> {
  read: QueryRead<T>;
  /**
   * The words for the read's failure; null leaves it unreported, and the
   * screen is drawn as without an answer.
   */
  failureText: string | ((failure: unknown) => string | null);
  /** The way on under the failure: a retry, or the way back. */
  failureAction?: FrameAction;
  /**
   * Whether the screen waits for the read; by default until its first answer.
   * An answer kept from earlier is shown at once, never waited for.
   */
  loading?: boolean;
  /** Said under the spinner. */
  loadingText?: string;
  /** The frame fills a part of the screen (under a search field, in a sheet), not all of it. */
  inline?: boolean;
  offlineStyle?: StyleProp<ViewStyle>;
  /**
   * Drawn above every state (a search field that keeps its focus while the
   * read is under way). The offline line is handed to it when it is given.
   */
  header?: (offlineLine: ReactNode) => ReactNode;
  /** The screen with the read's answer, and the offline line to place under its title. */
  children: (data: T | undefined, offlineLine: ReactNode) => ReactNode;
}

/**
 * The frame of a screen drawn from one read. An answer kept from earlier is
 * shown first, with the offline line, while the back end cannot be reached;
 * otherwise the screen waits for the read, then shows its failure or its answer.
 */
export default function QueryScreen<T>({
  read,
  failureText,
  failureAction,
  loading,
  loadingText,
  inline = false,
  offlineStyle,
  header,
  children,
}: QueryScreenProps<T>) {
  const online = useIsOnline();
  const failure = useShownFailure(read);
  const kept = showsKeptData(read, online);
  const offlineLine = <OfflineLine reads={read} style={offlineStyle} />;

  let body: ReactNode;
  if (!kept && (loading ?? read.isPending)) {
    body = <FullScreenLoader text={loadingText} inline={inline} />;
  } else {
    const text =
      failure === null
        ? null
        : typeof failureText === 'string'
          ? failureText
          : failureText(failure);
    body =
      text === null ? (
        children(failure === null ? read.data : undefined, header ? null : offlineLine)
      ) : (
        <MessageFrame
          message={text}
          tone="failure"
          inline={inline}
          actions={failureAction ? [failureAction] : []}
        />
      );
  }

  if (!header) return <>{body}</>;
  return (
    <>
      {header(offlineLine)}
      {body}
    </>
  );
}
