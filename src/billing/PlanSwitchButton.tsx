import { useTranslation } from '../core/i18n';
import type { Rec } from '../core/util';
import { Button, Tooltip, type PlanUser } from '../kit';
import { switchChoice, type SwitchRecord } from './billingRules';

export interface PlanSwitchButtonProps {
  user: PlanUser | Rec;
  /** The page's opening time (ms): a switch locked until a later date shows as locked. */
  now: number;
  onSwitch: (record: SwitchRecord) => void;
}

/** A user's button to switch plan, locked with its reason while the plan may not change yet. */
export function PlanSwitchButton({ user, now, onSwitch }: PlanSwitchButtonProps) {
  const { t } = useTranslation();
  const choice = switchChoice(user as Rec, now);
  if (choice.kind === 'none') return null;
  const label = t('subscription.switchTo', { plan: choice.label });
  if (choice.kind === 'locked') {
    return (
      <span className="zel-switch-locked">
        <Button type="button" colour="secondary" small aria-disabled="true">
          {label}
        </Button>
        <Tooltip text={t('subscription.onlyDowngradeOnce')} />
      </span>
    );
  }
  return (
    <Button type="button" colour="secondary" small onClick={() => onSwitch(choice.record)}>
      {label}
    </Button>
  );
}
