/*
 * Draws the filter menu from the entries that getFilters gives for the brand and the admin flag.
 * It keeps no state: the active filter, the open group and the hide switch come in as props, and
 * each click goes out through a callback, so nothing changes on screen until the parent passes new
 * props. An entry is either a filter of its own or a group whose options are drawn only while it
 * is open.
 */
import { useTranslation } from '../../core/i18n';
import { Switch } from '../../kit';
import { activityIcons } from './activityIcons';
import { getFilters } from './activityRules';
import { brandLook } from '../../core/config/brandLook';

export interface ActivityFilterProps {
  brand?: string;
  isAdmin: boolean;
  filter?: string;
  hideAccount: boolean;
  /** The group shown open; it stays so while the drop-down is closed and opened again. */
  expanded?: string;
  /**
   * Gets the group to open, or undefined to close the open one; as there is a single value,
   * opening one group closes the other.
   */
  onExpand: (group: string | undefined) => void;
  /**
   * Gets undefined for all activity, otherwise the value of the chosen entry or option.
   */
  onFilter: (filter?: string) => void;
  onHideAccountChange: (hide: boolean) => void;
}

/**
 * The brand decides both the picture and its size: 20 pixels for the second brand's art, 30 for
 * the green one.
 */
function Tick({ brand }: { brand?: string }) {
  return brandLook(brand).secondBrandArt ? (
    <img
      className="zel-activity-filter-tick"
      src={activityIcons['icon-tick']}
      width={20}
      height={20}
      alt=""
    />
  ) : (
    <img
      className="zel-activity-filter-tick"
      src={activityIcons['icon-tick-green']}
      width={30}
      height={30}
      alt=""
    />
  );
}

/** The "Filter By" drop-down: all activity, one group open at a time, Account and the hide switch. */
export function ActivityFilter({
  brand,
  isAdmin,
  filter,
  hideAccount,
  expanded,
  onExpand,
  onFilter,
  onHideAccountChange,
}: ActivityFilterProps) {
  const { t } = useTranslation();
  const entries = getFilters(brand, isAdmin);
  // An empty text counts as no filter, so that the entry for all activity is ticked in both cases.
  const current = filter === '' ? undefined : filter;
  return (
    <div className={`zel-activity-filter ${brand ?? ''}`} role="menu" aria-label={t('activities.filterBy')}>
      <button
        type="button"
        role="menuitemradio"
        aria-checked={current === undefined}
        className="zel-activity-filter-entry"
        onClick={() => onFilter(undefined)}
      >
        <span className="zel-activity-filter-text">{t('activities.allActivity')}</span>
        {current === undefined && <Tick brand={brand} />}
      </button>
      {entries.map((entry) => {
        // An entry without a group filters at once by its own value, as the account entry does; it
        // has no arrow and may lack an icon.
        if (!entry.group) {
          return (
            <button
              key={entry.key}
              type="button"
              role="menuitemradio"
              aria-checked={current === entry.value}
              className="zel-activity-filter-entry"
              onClick={() => onFilter(entry.value)}
            >
              {entry.icon && <img src={activityIcons[entry.icon]} width={16} height={16} alt="" />}
              <span className="zel-activity-filter-text">{t(entry.key)}</span>
              {current === entry.value && <Tick brand={brand} />}
            </button>
          );
        }
        // A click on the open group sends undefined and so closes it; a click on a closed one
        // sends its name.
        const open = expanded === entry.group;
        // The group bears the tick as well as the option, so the active filter can be found while
        // its group is closed. With 'call_missed' active, the group holding that option is ticked
        // whether open or not.
        const ticked = entry.options.some((option) => option.value === current);
        return (
          <div key={entry.key} className="zel-activity-filter-group">
            <button
              type="button"
              role="menuitem"
              aria-expanded={open}
              className="zel-activity-filter-entry"
              onClick={() => onExpand(open ? undefined : entry.group)}
            >
              <img
                src={activityIcons[open ? 'icon-arrow-up' : 'icon-arrow-down']}
                width={16}
                height={16}
                alt=""
              />
              <span className="zel-activity-filter-text">{t(entry.key)}</span>
              {ticked && <Tick brand={brand} />}
            </button>
            {open &&
              entry.options.map((option) => (
                <button
                  key={option.value}
                  type="button"
                  role="menuitemradio"
                  aria-checked={current === option.value}
                  className="zel-activity-filter-entry option"
                  onClick={() => onFilter(option.value)}
                >
                  <img src={activityIcons[option.icon]} width={16} height={16} alt="" />
                  <span className="zel-activity-filter-text">{t(option.key)}</span>
                  {current === option.value && <Tick brand={brand} />}
                </button>
              ))}
          </div>
        );
      })}
      {isAdmin && (
        <div className="zel-activity-filter-entry hide">
          <span className="zel-activity-filter-text">{t('activities.hideAccount')}</span>
          <Switch
            checked={hideAccount}
            aria-label={t('activities.hideAccount')}
            onChange={onHideAccountChange}
          />
        </div>
      )}
    </div>
  );
}
