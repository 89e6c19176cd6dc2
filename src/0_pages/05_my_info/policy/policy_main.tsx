// The operator's terms and policies, each opening its document.
import { Fragment, useEffect, useState } from 'react';
import { KxContainer } from '../../../1_widgets/kx_container';
import { CustomerApiHelper } from '../../../8_api/87_customer/customer_api_helper';
import type { PolicyModel } from '../../../9_database/92_database_model/policy_model';
import { log } from '../../../platform/logger/logger';
import { unawaited } from '../../../platform/logger/unawaited';
import { defineRoute, openRouteByName } from '../../../platform/navigator/route_registry';
import { BoardAppBar } from '../board/board_app_bar';
import styles from '../board/board_pages.module.css';

const ARROW_PATH = 'M8.59 16.59 13.17 12 8.59 7.41 10 6l6 6-6 6z';

function _getPolicyItem(policy: PolicyModel) {
  return (
    <button
      type="button"
      className={styles.policyRow}
      data-part="policy-row"
      onClick={() => unawaited(openRouteByName('policy_detail', { title: policy.title, url: policy.link }), 'policy document')}
    >
      <span className={styles.policyTitle}>{policy.title}</span>
      <svg viewBox="0 0 24 24" fill="currentColor" aria-hidden="true" className={styles.arrow}>
        <path d={ARROW_PATH} />
      </svg>
    </button>
  );
}

export function PolicyMain() {
  const [policies, setPolicies] = useState<readonly PolicyModel[]>([]);

  useEffect(() => {
    let alive = true;
    // Once per opening, after the first frame; the card stays empty until the answer.
    const frame = requestAnimationFrame(() =>
      unawaited(
        (async () => {
          try {
            const result = await CustomerApiHelper.policy();
            if (alive && result.success && Array.isArray(result.data)) setPolicies(result.data);
          } catch (e) {
            log.w('policies: list not loaded', e);
          }
        })(),
        'policy list',
      ),
    );
    return () => {
      alive = false;
      cancelAnimationFrame(frame);
    };
  }, []);

  return (
    <div className={styles.page} data-testid="policy-main">
      <BoardAppBar title="약관 및 정책" />
      <KxContainer className={styles.card}>
        <div className={styles.scroller} data-part="policy-rows">
          {policies.map((policy, i) => (
            <Fragment key={`${policy.type}:${policy.link}:${i}`}>
              {i > 0 && <div className={styles.divider} />}
              {_getPolicyItem(policy)}
            </Fragment>
          ))}
        </div>
      </KxContainer>
    </div>
  );
}

declare module '../../../platform/navigator/route_registry' {
  interface RouteTable {
    policy_main: RouteSpec<void, void>;
  }
}

export const policyMainRoute = defineRoute('policy_main', { kind: 'page' }, () => () => <PolicyMain />);
