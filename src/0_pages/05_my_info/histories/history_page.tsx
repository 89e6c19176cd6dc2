// The frame of the gift and pay-use histories: app bar, period chips, the list card with every row
// built at once, and the loading logo over the page.
import { Fragment, type ReactNode, type UIEvent } from 'react';
import { DurationSelector } from '../../../1_widgets/duration_selector';
import { KxContainer } from '../../../1_widgets/kx_container';
import { LoadingLogo, noHistoryWidget } from '../../../1_widgets/page_loading_indicator';
import { useRoute } from '../../../platform/navigator/navigator';
import { BackButton } from '../../../1_widgets/back_button';
import styles from './history_page.module.css';


export interface HistoryPageProps<T> {
  title: string;
  testId: string;
  rows: readonly T[];
  isLoading: boolean;
  /**
   * The key must be unique and stable for a row, or React may reuse the wrong element when more
   * rows arrive.
   */
  keyOf: (row: T) => string;
  renderRow: (row: T) => ReactNode;
  onDurationChanged: (start: Date, end: Date) => void;
  /**
   * Attached to the scrolling list, which exists only while there are rows, so an empty page never
   * calls it.
   */
  onScroll: (event: UIEvent<HTMLElement>) => void;
}

/**
 * Rows and loading together give the visible states. With no rows, the card stays blank while
 * loading and shows the no-history widget afterwards, so that notice does not flash before the
 * first answer. With rows, the list stays in place under the logo while more are loading. Dividers
 * go before each row but the first: three rows get two. The period selector stays mounted
 * throughout and passes its start and end dates straight to the caller.
 */
export function HistoryPage<T>({ title, testId, rows, isLoading, keyOf, renderRow, onDurationChanged, onScroll }: HistoryPageProps<T>) {
  const route = useRoute();
  return (
    <div className={styles.page} data-testid={testId}>
      <header className={styles.appBar}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={styles.title}>{title}</h1>
      </header>
      <div className={styles.selector}>
        <DurationSelector onDurationChanged={onDurationChanged} />
      </div>
      <KxContainer className={styles.card} padding={{ left: 20, right: 20 }}>
        {rows.length === 0 ? (
          !isLoading && noHistoryWidget()
        ) : (
          <div className={styles.scroller} onScroll={onScroll} data-part="history-rows">
            {rows.map((row, i) => (
              <Fragment key={keyOf(row)}>
                {i > 0 && <div className={styles.divider} />}
                {renderRow(row)}
              </Fragment>
            ))}
          </div>
        )}
      </KxContainer>
      {isLoading && (
        <div className={styles.loading}>
          <LoadingLogo size={30} />
        </div>
      )}
    </div>
  );
}
