import { useMemo } from 'react';
import {
  Bar,
  BarChart,
  CartesianGrid,
  Cell,
  Label,
  Line,
  LineChart,
  Pie,
  PieChart,
  ResponsiveContainer,
  Tooltip,
  XAxis,
  YAxis,
  type BarShapeProps,
} from 'recharts';
import { currentLanguage, numberText, t, useTranslation } from '../core/i18n';
import type { AnalyticsPoint, CallTotalData, CallType } from '../core/store/actions/analytics';
import { cx } from '../kit/classNames';
import { AnalyticsGroupSelect } from './AnalyticsControls';
import { tileDuration } from './figures';
import { barGraphIcon, calculatorIcon, inboundIcon, lineGraphIcon, missedIcon, outboundIcon } from './icons';

const TILE_ICONS: Record<CallType, string> = {
  total: calculatorIcon,
  inbound: inboundIcon,
  outbound: outboundIcon,
  missed: missedIcon,
};

// The chart draws with SVG attributes, which take no style variables.
export const SERIES_COLOURS = {
  inbound: '#1f9d55',
  outbound: '#0b6fa4',
  missed: '#d64545',
} as const;

export interface CallTotalProps {
  type: CallType;
  title?: string;
  total?: number;
  duration?: number;
  data?: CallTotalData['data'];
  subtitle?: string;
  noIcon?: boolean;
  /** Fixed dimensions, where the page cannot be measured. */
  size?: number;
}

/** One tile: a call type, its talk time, its count and its share. */
export function CallTotal({ type, title, total, duration, data, subtitle, noIcon, size }: CallTotalProps) {
  useTranslation();
  const language = currentLanguage();
  const heading = title ?? `${type} Calls`;
  const series = data?.series ?? [];
  const slices = series.map((value, index) => ({ value, index }));
  const colour = type === 'total' ? SERIES_COLOURS.outbound : SERIES_COLOURS[type];
  const pie = (
    <PieChart width={size} height={size}>
      <Pie
        data={slices}
        dataKey="value"
        startAngle={0}
        endAngle={360}
        innerRadius="85%"
        outerRadius="100%"
        isAnimationActive={false}
        stroke="none"
      >
        {slices.map((slice) => (
          <Cell key={slice.index} fill={slice.index === 0 ? colour : '#e3e7ec'} />
        ))}
        <Label value={data?.labels?.[0] ?? ''} position="center" />
      </Pie>
    </PieChart>
  );
  return (
    <div className={cx('zel-call-total', `zel-${type}`)}>
      <div className="zel-call-total-top">
        {!noIcon && <img src={TILE_ICONS[type]} width={13} height={13} alt="" />}
        <h4>{heading}</h4>
        <span className="zel-call-total-duration">
          {duration ? tileDuration(duration, language) : (subtitle ?? '')}
        </span>
      </div>
      <div className="zel-call-total-body">
        <span className="zel-call-total-count">{numberText(total ?? 0, undefined, language)}</span>
        {data && series.length > 0 && (
          <div className="zel-call-total-donut">
            {size ? (
              pie
            ) : (
              <ResponsiveContainer width="100%" height="100%">
                {pie}
              </ResponsiveContainer>
            )}
          </div>
        )}
      </div>
    </div>
  );
}

export interface AnalyticsTotalsProps {
  callsData?: Partial<Record<CallType, CallTotalData>> | null;
  size?: number;
}

export function AnalyticsTotals({ callsData, size }: AnalyticsTotalsProps) {
  useTranslation();
  const tile = (type: CallType, key: string) => {
    const data = callsData?.[type];
    return (
      <CallTotal
        key={type}
        type={type}
        title={t(key)}
        total={data?.total}
        duration={data?.duration}
        data={type === 'total' ? undefined : data?.data}
        size={size}
      />
    );
  };
  return (
    <div className="zel-analytics-totals">
      {tile('total', 'analytics.total')}
      {tile('inbound', 'analytics.inbound')}
      {tile('outbound', 'analytics.outbound')}
      {tile('missed', 'analytics.missed')}
    </div>
  );
}

export interface AnalyticsChartProps {
  results?: readonly AnalyticsPoint[] | null;
  line?: boolean;
  onBar: () => void;
  onLine: () => void;
  /** Fixed dimensions, where the page cannot be measured. */
  width?: number;
  height?: number;
}

const LONG_SERIES = 60;
// Room between two labels of the time axis, in pixels. The axis measures a label apart from the page's
// font, so some of the room is margin for a label drawn wider than measured.
const LABEL_GAP = 20;
const SERIES = ['inbound', 'outbound', 'missed'] as const;

/** Which colour is which call type, in the tiles' own words. */
function ChartLegend() {
  useTranslation();
  const words = { inbound: 'analytics.inbound', outbound: 'analytics.outbound', missed: 'analytics.missed' };
  return (
    <ul className="zel-chart-legend">
      {SERIES.map((key) => (
        <li key={key}>
          <span className="zel-chart-swatch" style={{ background: SERIES_COLOURS[key] }} />
          {t(words[key])}
        </li>
      ))}
    </ul>
  );
}

// A long series draws a thousand bars: plain rectangles, without the rounded-corner path of each.
function plainBar({ x, y, width, height, fill }: BarShapeProps) {
  return <rect x={x} y={y} width={width} height={height} fill={fill} />;
}

/** Inbound, outbound and missed calls per point, as bars or lines. */
export function AnalyticsChart({ results, line, onBar, onLine, width, height = 280 }: AnalyticsChartProps) {
  useTranslation();
  const n = results?.length ?? 0;
  const drawLine = Boolean(line) && n > 1;
  const names = {
    inbound: t('analytics.filters.inboundCalls'),
    outbound: t('analytics.filters.outboundCalls'),
    missed: t('analytics.filters.missedCalls'),
  };
  // Built once per results change: a year by day is 365 points.
  const data = useMemo(() => {
    const points = results ?? [];
    return points.map((point) => ({
      label: String(point.label ?? ''),
      inbound: point.inbound,
      outbound: point.outbound,
      missed: point.missed,
    }));
  }, [results]);
  const animate = n <= LONG_SERIES;
  const axes = [
    <CartesianGrid key="grid" strokeDasharray="3 3" vertical={false} />,
    // The axis measures its labels at the chart's width and writes every nth that fits without touching;
    // each point still names its date in the tooltip.
    <XAxis
      key="x"
      dataKey="label"
      interval="equidistantPreserveStart"
      minTickGap={LABEL_GAP}
      tick={{ fontSize: 11 }}
    />,
    <YAxis
      key="y"
      allowDecimals={false}
      tick={{ fontSize: 11 }}
      tickFormatter={(value: number) => numberText(value)}
    />,
    // The tooltip glides from point to point; over a long series that is a repaint on every move.
    <Tooltip
      key="tip"
      isAnimationActive={animate}
      formatter={(value) => (typeof value === 'number' ? numberText(value) : value)}
    />,
  ];
  const series = SERIES.map((key) =>
    drawLine ? (
      <Line
        key={key}
        type="monotone"
        dataKey={key}
        name={names[key]}
        stroke={SERIES_COLOURS[key]}
        dot={false}
        isAnimationActive={animate}
      />
    ) : (
      <Bar
        key={key}
        dataKey={key}
        name={names[key]}
        fill={SERIES_COLOURS[key]}
        isAnimationActive={animate}
        shape={animate ? undefined : plainBar}
      />
    ),
  );
  const chart = drawLine ? (
    <LineChart data={data} width={width} height={width ? height : undefined} margin={{ right: 40 }}>
      {axes}
      {series}
    </LineChart>
  ) : (
    <BarChart data={data} width={width} height={width ? height : undefined}>
      {axes}
      {series}
    </BarChart>
  );
  return (
    <div className="zel-analytics-chart-box">
      <AnalyticsGroupSelect />
      <div className="zel-analytics-chart">
        {width ? (
          chart
        ) : (
          <ResponsiveContainer width="100%" height={height}>
            {chart}
          </ResponsiveContainer>
        )}
      </div>
      <ChartLegend />
      <div className="zel-chart-types">
        <button type="button" className={cx(!drawLine && 'selected')} onClick={onBar}>
          <img src={barGraphIcon} width={15} alt="bar graph" />
        </button>
        {n > 1 && (
          <button type="button" className={cx(line && 'selected')} onClick={onLine}>
            <img src={lineGraphIcon} alt="line graph" />
          </button>
        )}
      </div>
    </div>
  );
}
