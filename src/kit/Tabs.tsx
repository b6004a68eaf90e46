import { Children, isValidElement, useState, type ReactElement, type ReactNode } from 'react';
import { cx } from './classNames';
import './Tabs.css';

export interface TabProps {
  title?: ReactNode;
  /** Shown in brackets after the title unless absent or 0. */
  amount?: number;
  clickTabAction?: () => void;
  /** The content shown while the tab is selected. */
  children?: ReactNode;
}

interface TabHeaderProps extends TabProps {
  selected: boolean;
  hideHeaders?: boolean;
  onSelect: () => void;
}

function TabHeader({ title, amount, clickTabAction, selected, hideHeaders, onSelect }: TabHeaderProps) {
  const onClick = () => {
    if (hideHeaders) return;
    clickTabAction?.();
    onSelect();
  };
  return (
    <div className={cx('zel-tab', selected && 'selected')} onClick={onClick}>
      {title}
      {amount !== undefined && amount !== null && amount !== 0 && ` (${amount})`}
    </div>
  );
}

/** One tab of `Tabs`: its header and, while selected, its content. */
export function Tab(props: TabProps) {
  // Tabs draws the header and the content itself; a Tab outside Tabs shows its header only.
  return <TabHeader {...props} selected={false} onSelect={() => undefined} />;
}

export interface TabsProps {
  /** The index first selected, among the present tabs; later changes are not followed. */
  selected?: number;
  hideHeaders?: boolean;
  children?: ReactNode;
}

export function Tabs({ selected = 0, hideHeaders, children }: TabsProps) {
  const [current, setCurrent] = useState(selected);
  const tabs = Children.toArray(children).filter((child): child is ReactElement<TabProps> =>
    isValidElement(child),
  );
  const shown = tabs[current];

  return (
    <div className="zel-tabs">
      <div className={cx('zel-tab-headers', hideHeaders && 'hidden')}>
        {tabs.map((tab, index) => (
          <TabHeader
            key={tab.key ?? index}
            {...tab.props}
            selected={index === current}
            hideHeaders={hideHeaders}
            onSelect={() => setCurrent(index)}
          />
        ))}
      </div>
      <div className="zel-tab-content">{shown?.props.children}</div>
    </div>
  );
}
