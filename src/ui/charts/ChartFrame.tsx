import { type ReactNode, useState } from 'react';
import { translate } from '../../i18n/translate';
import { ChartTable, type ChartTableData } from './ChartTable';
import { type BoxSize, useBoxSize } from './useBoxSize';
import './charts.css';

interface LegendEntry {
  label: string;
  /** The class that gives the swatch the colour of its marks. */
  colour: string;
  /** A line's swatch is a stroke, a bar's a block, a marked point's a diamond. */
  shape?: 'bar' | 'line' | 'marker';
}

interface ChartFrameProps {
  id: string;
  title: string;
  /** The accessible name of the picture: what it shows, in a sentence. */
  name: string;
  /** Beside the heading: the period or the filter the figures follow. */
  tag?: ReactNode;
  /** Under the heading: a choice of what the chart shows (a currency, a series). */
  controls?: ReactNode;
  /** Under the picture: the rates a conversion used, or what the marks mean. */
  note?: string | null;
  legend: readonly LegendEntry[];
  table: ChartTableData;
  /** Before the figures are read the box keeps its height and says so. */
  loading?: boolean;
  /** Nothing to draw: the text says why instead of an empty plot. */
  emptyText?: string;
  size?: 'regular' | 'tall';
  /** Whether the marks are controls (a month opens its operations): the picture is then a group of them. */
  interactive?: boolean;
  children: (size: BoxSize) => ReactNode;
}

/**
 * The card every chart is drawn in: the heading, the picture in a box of reserved height (so neither the
 * first draw nor the figures arriving later move the page), its legend, and the same figures as a table
 * behind a toggle, for a screen reader and for copying.
 */
export function ChartFrame(props: ChartFrameProps) {
  const { id, title, name, tag, controls, note, legend, table, loading = false, emptyText } = props;
  const [asTable, setAsTable] = useState(false);
  const [boxRef, size] = useBoxSize<HTMLDivElement>();
  const empty = !loading && table.rows.length === 0;
  return (
    <section className="card stack chart-card" aria-labelledby={id}>
      <div className="chart-head">
        <h2 id={id}>{title}</h2>
        {tag}
      </div>
      <div className="chart-tools">
        {controls}
        <button
          type="button"
          className="button quiet chart-view-toggle"
          aria-pressed={asTable}
          disabled={empty}
          onClick={() => setAsTable((shown) => !shown)}
        >
          {translate('Таблица')}
        </button>
      </div>
      {asTable && !empty ? (
        <ChartTable caption={title} data={table} />
      ) : (
        <>
          <div ref={boxRef} className={`chart-box chart-box-${props.size ?? 'regular'}`}>
            {loading ? (
              <p className="empty-text">{translate('Загрузка данных...')}</p>
            ) : empty ? (
              <p className="empty-text">{emptyText}</p>
            ) : (
              size.width > 0 && (
                <svg
                  className="chart-svg"
                  width={size.width}
                  height={size.height}
                  viewBox={`0 0 ${size.width} ${size.height}`}
                  role={props.interactive ? 'group' : 'img'}
                  aria-label={name}
                >
                  {props.children(size)}
                </svg>
              )
            )}
          </div>
          {!empty && legend.length > 0 && (
            <ul className="chart-legend">
              {legend.map((entry) => (
                <li key={entry.label}>
                  <span
                    className={`chart-swatch chart-swatch-${entry.shape ?? 'bar'} ${entry.colour}`}
                    aria-hidden="true"
                  />
                  {entry.label}
                </li>
              ))}
            </ul>
          )}
        </>
      )}
      {note && <p className="chart-note">{note}</p>}
    </section>
  );
}
