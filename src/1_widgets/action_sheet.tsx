// An iOS-style action sheet: the actions in one rounded group, "취소" in its own below.
import { appNavigator, type RouteHandle } from '../platform/navigator/navigator';
import styles from './action_sheet.module.css';

export const ACTION_SHEET_CANCEL = '취소';

interface ActionSheetProps {
  route: RouteHandle;
  title?: string;
  actions: readonly string[];
  withCancel: boolean;
}

function ActionSheet({ route, title, actions, withCancel }: ActionSheetProps) {
  return (
    <div className={styles.sheet} role="dialog" aria-label={title ?? '메뉴'} data-testid="action-sheet">
      <div className={styles.group}>
        {title !== undefined && title !== '' && <div className={styles.title}>{title}</div>}
        {actions.map((action, i) => (
          <button key={i} type="button" className={styles.action} onClick={() => route.pop(i)}>
            {action}
          </button>
        ))}
      </div>
      {withCancel && (
        <button type="button" className={`${styles.group} ${styles.cancel}`} onClick={() => route.pop(undefined)}>
          {ACTION_SHEET_CANCEL}
        </button>
      )}
    </div>
  );
}

/**
 * The index of the tapped action once the sheet has closed; no value for "취소", a tap outside or back.
 * `withCancel: false` leaves out the "취소" action (a tap outside and back still close the sheet).
 */
export async function showActionSheet(
  title: string | undefined,
  actions: readonly string[],
  { withCancel = true }: { withCancel?: boolean } = {},
): Promise<number | undefined> {
  const picked = await appNavigator().push<number>((route) => <ActionSheet route={route} title={title} actions={actions} withCancel={withCancel} />, {
    kind: 'sheet',
    name: 'action_sheet',
    barrierColor: 'rgba(0, 0, 0, 0.4)',
  });
  return typeof picked === 'number' ? picked : undefined;
}
