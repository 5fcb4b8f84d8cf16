/** A figure that opens what it stands for (a category's operations of one month). */
interface ChartTableLink {
  text: string;
  name: string;
  onOpen: () => void;
}

interface ChartTableRow {
  key: string;
  /** The row's heading cell: the month or the instalment the figures belong to. */
  head: string;
  cells: ReadonlyArray<string | ChartTableLink>;
  /** Opens what the row stands for; the heading cell is then a button named `openName`. */
  onOpen?: () => void;
  openName?: string;
}

export interface ChartTableData {
  /** The headings of the columns, the row heading's first. */
  columns: readonly string[];
  rows: readonly ChartTableRow[];
}

/** The figures of a chart as a table, for a screen reader and for copying. */
export function ChartTable({ caption, data }: { caption: string; data: ChartTableData }) {
  return (
    <div className="chart-table-wrap">
      <table className="chart-table">
        <caption>{caption}</caption>
        <thead>
          <tr>
            {data.columns.map((column, i) => (
              <th key={column} scope="col" className={i === 0 ? undefined : 'chart-table-figure'}>
                {column}
              </th>
            ))}
          </tr>
        </thead>
        <tbody>
          {data.rows.map((row) => (
            <tr key={row.key}>
              <th scope="row">
                {row.onOpen ? (
                  <button type="button" className="text-link" aria-label={row.openName} onClick={row.onOpen}>
                    {row.head}
                  </button>
                ) : (
                  row.head
                )}
              </th>
              {row.cells.map((cell, i) => (
                <td key={data.columns[i + 1] ?? i} className="chart-table-figure">
                  {typeof cell === 'string' ? (
                    cell
                  ) : (
                    <button type="button" className="text-link" aria-label={cell.name} onClick={cell.onOpen}>
                      {cell.text}
                    </button>
                  )}
                </td>
              ))}
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
