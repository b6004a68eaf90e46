import { t, useTranslation } from '../../core/i18n';
import { Checkbox, Tooltip } from '../../kit';
import type { TeamMember } from './teamMembers';
import { TeamRouteMembers } from './TeamRouteMembers';
import './TeamRoute.css';

export type CallSequence = 'group' | 'linear' | 'round_robin';

/** The call route that teams and menus carry. */
export interface TeamCallRoute {
  teamMembers?: TeamMember[];
  /** A `CallSequence`, as the server sends it. */
  callSequence?: string;
  inHours?: string;
  inHoursUnanswered?: string;
  outOfHours?: string;
  [field: string]: unknown;
}

export interface TeamRouteProps {
  /** The owner's kind as the text names it. */
  type?: string;
  callRoute?: TeamCallRoute;
  setCallRoute?: (field: 'callSequence' | 'teamMembers', value: unknown) => void;
}

const options: readonly { value: CallSequence; label: string; tooltip: string; ordered: boolean }[] = [
  {
    value: 'group',
    label: 'teams.options.group.label',
    tooltip: 'teams.options.group.tooltip',
    ordered: false,
  },
  {
    value: 'linear',
    label: 'teams.options.linear.label',
    tooltip: 'teams.options.linear.tooltip',
    ordered: true,
  },
  {
    value: 'round_robin',
    label: 'teams.options.roundRobin.label',
    tooltip: 'teams.options.roundRobin.tooltip',
    ordered: true,
  },
];

/** How a team's calls ring its members, and for the ordered ways, in which order and for how long. */
export function TeamRoute({ type, callRoute, setCallRoute }: TeamRouteProps) {
  useTranslation();
  const chosen = callRoute?.callSequence;
  const members = callRoute?.teamMembers ?? [];
  return (
    <div className="zel-team-route">
      <h3>{t('teams.routing.title')}</h3>
      <p>{t('teams.routing.text', { type })}</p>
      {options.map((option) => (
        <div key={option.value} className="zel-team-route-option">
          <div className="zel-team-route-choice">
            {/* A click on the chosen one counts too: the caller hears it again. */}
            <Checkbox
              radio
              label={t(option.label)}
              checked={chosen === option.value}
              onChange={() => setCallRoute?.('callSequence', option.value)}
            />
            <Tooltip alt text={t(option.tooltip)} />
          </div>
          {option.ordered && (
            <div className="zel-team-route-members">
              <TeamRouteMembers
                members={members}
                show={chosen === option.value}
                onReorder={(list) => setCallRoute?.('teamMembers', list)}
              />
            </div>
          )}
        </div>
      ))}
    </div>
  );
}
