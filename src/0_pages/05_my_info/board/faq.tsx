// "자주 묻는 질문": the top ten as a two-up pager with its detail, the category grid, and the questions
// of the chosen category, loaded page by page as the page scrolls near its end.
import { Fragment, useEffect, useRef, useState, type UIEvent } from 'react';
import { AnimatedSize } from '../../../1_widgets/animated_size';
import { cursorPageOf, useCursorPager, type FetchCursorPage } from '../../../1_widgets/cursor_pager';
import { ServerHtml } from '../../../1_widgets/server_html';
import { Icons, MaterialIcon } from '../../../1_widgets/material_icon';
import { getLoadingIndicator } from '../../../1_widgets/page_loading_indicator';
import { CustomerApiHelper } from '../../../8_api/87_customer/customer_api_helper';
import type { FaqTop10Model } from '../../../9_database/92_database_model/faq_main_model';
import type { FaqModel } from '../../../9_database/92_database_model/faq_model';
import { unawaited } from '../../../platform/logger/unawaited';
import { useRoute } from '../../../platform/navigator/navigator';
import { defineRoute } from '../../../platform/navigator/route_registry';
import { activeDot, cardNumber, dotCount, padCategories, toggleIndex } from './faq_layout';
import { BackButton } from '../../../1_widgets/back_button';
import styles from './faq.module.css';

/** The questions of `category` after question number `cursor`. */
const fetchQuestions: FetchCursorPage<FaqModel, string> = async (category, cursor) =>
  cursorPageOf<FaqModel>(await CustomerApiHelper.faqCategory(category, cursor));

const questionNoOf = (q: FaqModel): string => String(q.no);

function FaqAnswer({ html }: { html: string }) {
  return (
    <div data-part="faq-html">
      <ServerHtml html={html} className={styles.html} />
    </div>
  );
}

export function Faq() {
  const route = useRoute();
  const [top10, setTop10] = useState<readonly FaqTop10Model[]>([]);
  const [categories, setCategories] = useState<readonly string[]>([]);
  const [selectedBest, setSelectedBest] = useState(-1);
  const [selectedCategory, setSelectedCategory] = useState(-1);
  const [expanded, setExpanded] = useState(-1);
  const [position, setPosition] = useState(0);
  // An answer for a category the member has left belongs to no list on screen: the pager drops it.
  const { rows: questions, isLoading: loading, pager, onScroll } = useCursorPager(fetchQuestions, questionNoOf);
  const closed = useRef(false);

  useEffect(() => {
    closed.current = false;
    const _fetchFaqMain = async () => {
      const result = await CustomerApiHelper.faqMain();
      if (closed.current || !result.success) return;
      const main = result.data;
      setTop10(main.top10);
      setCategories(padCategories(main.faqCategory));
    };
    // After the first frame; a frame cancelled by an early unmount sends nothing.
    const frame = requestAnimationFrame(() => unawaited(_fetchFaqMain(), 'questions start data'));
    return () => {
      closed.current = true;
      cancelAnimationFrame(frame);
    };
  }, []);

  const selectBest = (index: number) => {
    const next = toggleIndex(selectedBest, index);
    setSelectedBest(next);
    if (next >= 0) {
      setSelectedCategory(-1);
      pager.stop();
    }
  };

  const selectCategory = (index: number) => {
    const name = categories[index];
    if (name === '') return;
    setExpanded(-1);
    if (index === selectedCategory) {
      setSelectedCategory(-1);
      pager.stop();
      return;
    }
    setSelectedCategory(index);
    setSelectedBest(-1);
    pager.restart(name);
  };

  const onPagerScroll = (event: UIEvent<HTMLDivElement>) => {
    const el = event.currentTarget;
    const card = el.clientWidth / 2;
    if (card > 0) setPosition(el.scrollLeft / card);
  };

  const best = selectedBest >= 0 ? top10[selectedBest] : undefined;
  const dots = dotCount(top10.length);
  const active = activeDot(position, top10.length);
  const slide = Math.max(0, Math.min(dots - 1, position));

  return (
    <div className={styles.page} data-testid="faq-page">
      <header className={styles.appBar}>
        <BackButton onBack={() => route.pop(undefined)} />
        <h1 className={styles.title}>자주 묻는 질문</h1>
      </header>
      <div className={styles.scroller} onScroll={onScroll} data-part="faq-scroller">
        <section className={styles.band} data-part="faq-best">
          <h2 className={styles.bandTitle}>자주 찾는 도움말</h2>
          <div className={styles.pager} onScroll={onPagerScroll} data-part="faq-pager">
            {top10.map((entry, i) => (
              <div key={i} className={styles.cardCell}>
                <button
                  type="button"
                  className={i === selectedBest ? `${styles.card} ${styles.cardSelected}` : styles.card}
                  aria-pressed={i === selectedBest}
                  onClick={() => selectBest(i)}
                  data-part="faq-card"
                >
                  <span className={styles.cardNumber}>{cardNumber(i)}</span>
                  <span className={styles.cardCategory}>#{entry.category}</span>
                  <span className={styles.cardTitle}>{entry.title}</span>
                </button>
              </div>
            ))}
          </div>
          {dots > 0 && (
            <div className={styles.dots} data-part="faq-dots" data-active={active} aria-hidden="true">
              {Array.from({ length: dots }, (_, i) => <span key={i} className={styles.dot} data-part="faq-dot" />)}
              <span className={`${styles.dot} ${styles.dotActive}`} style={{ transform: `translateX(calc(${slide} * 16 * var(--dp)))` }} />
            </div>
          )}
          <AnimatedSize durationMs={200}>
            {best && (
              // Padding, not margin: a margin would fall outside the measured height and be clipped.
              <div className={styles.detailOuter}>
              <div className={styles.detail} data-part="faq-detail">
                <div className={styles.detailHead}>
                  <span className={styles.detailNumber}>{cardNumber(selectedBest)}</span>
                  <span className={styles.detailCategory}>#{best.category}</span>
                </div>
                <p className={styles.detailTitle}>{best.title}</p>
                <div className={styles.thinDivider} />
                <FaqAnswer html={best.body} />
              </div>
              </div>
            )}
          </AnimatedSize>
        </section>
        <div className={styles.grid} data-part="faq-categories">
          {categories.map((name, i) => (
            <button
              key={i}
              type="button"
              className={i === selectedCategory ? `${styles.cell} ${styles.cellSelected}` : styles.cell}
              aria-pressed={i === selectedCategory}
              disabled={name === ''}
              onClick={() => selectCategory(i)}
              data-part="faq-category"
            >
              {name}
            </button>
          ))}
        </div>
        {selectedCategory >= 0 && (
          <div className={styles.questions} data-part="faq-questions">
            {questions.map((q, i) => (
              <Fragment key={q.no}>
                {i > 0 && <div className={styles.thinDivider} />}
                <div className={styles.question} data-part="faq-question" data-expanded={i === expanded}>
                  <button type="button" className={styles.questionHead} aria-expanded={i === expanded} onClick={() => setExpanded((c) => toggleIndex(c, i))}>
                    <span className={styles.q}>Q.</span>
                    <span className={i === expanded ? `${styles.questionTitle} ${styles.bold}` : styles.questionTitle}>{q.title}</span>
                    <span className={i === expanded ? `${styles.arrow} ${styles.arrowUp}` : styles.arrow}>
                      <MaterialIcon icon={Icons.expandMore} size={24} color="#9e9e9e" />
                    </span>
                  </button>
                  <AnimatedSize durationMs={200}>
                    {i === expanded && (
                      <div className={styles.answer} data-part="faq-answer">
                        <span className={styles.a}>A.</span>
                        <FaqAnswer html={q.body} />
                      </div>
                    )}
                  </AnimatedSize>
                </div>
              </Fragment>
            ))}
            {loading && getLoadingIndicator()}
          </div>
        )}
      </div>
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    faq: RouteSpec<void, void>;
  }
}

export const faqRoute = defineRoute('faq', { kind: 'page' }, () => () => <Faq />);
