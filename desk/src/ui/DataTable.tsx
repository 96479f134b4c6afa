/*
 * Draws lists that sort, filter and page in the browser, with TanStack Table holding the sort,
 * filter and page state. The table object is built once per mounted component; later rows are
 * handed to it during a draw, and changes in its store cause the next draw. Row order and header
 * state come from that object, while cell contents come from the latest column descriptions.
 * `Pager` holds no state and counts pages from 1, the table from 0, and `DataTable` converts
 * between the two.
 */
import {
  columnFilteringFeature,
  constructTable,
  createFilteredRowModel,
  createPaginatedRowModel,
  createSortedRowModel,
  filterFn_equalsString,
  filterFn_includesString,
  rowPaginationFeature,
  rowSortingFeature,
  sortFn_alphanumeric,
  sortFn_text,
  tableFeatures,
} from '@tanstack/table-core';
import { storeReactivityBindings } from '@tanstack/table-core/store-reactivity-bindings';
import { useEffect, useId, useMemo, useReducer } from 'react';
import type { ReactNode } from 'react';

/** One column as a page describes it. */
export interface Column<T> {
  /**
   * Must be unique within the table: it links the header, the filter field and the library's
   * column, and is the React key of the cells.
   */
  id: string;
  /**
   * Also the label of the column's filter field.
   */
  header: string;
  /** The value the column sorts and filters by (text). */
  value: (row: T) => string;
  /** What the cell shows; the value as text when absent. */
  cell?: (row: T) => ReactNode;
  /**
   * Off when absent: the header is then plain text without a button.
   */
  sortable?: boolean;
  /** A filter above the column: free text, or a choice of values. */
  filter?:
    { kind: 'text' } | { kind: 'choice'; options: readonly { value: string; label: string }[] };
}

/**
 * Filtering comes first, then sorting, then paging, so filters and sorting work on the whole list
 * and not just on the visible page. The names under `filterFns` and `sortFns` are the ones the
 * columns below refer to.
 */
const features = tableFeatures({
  coreReactivityFeature: storeReactivityBindings(),
  columnFilteringFeature,
  filteredRowModel: createFilteredRowModel(),
  filterFns: { includesString: filterFn_includesString, equalsString: filterFn_equalsString },
  rowSortingFeature,
  sortedRowModel: createSortedRowModel(),
  sortFns: { alphanumeric: sortFn_alphanumeric, text: sortFn_text },
  rowPaginationFeature,
  paginatedRowModel: createPaginatedRowModel(),
});

interface DataTableProps<T> {
  /** The table's name for screen readers (its caption). */
  caption: string;
  columns: readonly Column<T>[];
  /**
   * Compared by identity: hand over a new array for a change, because one altered in place is not
   * noticed.
   */
  rows: readonly T[];
  /**
   * Must be unique among the rows: it becomes the library's row id and the React key.
   */
  rowKey: (row: T) => string;
  /** What the table says when there are no rows at all, or none pass the filters. */
  empty: string;
  /**
   * Read on the first draw only; a later value does not change the page length.
   */
  pageSize?: number;
  rowClass?: (row: T) => string;
}

/**
 * A table that sorts, filters by column and pages the rows it is given (TanStack Table's
 * headless core; the markup is ours). For lists the server pages, see `Pager`.
 */
export function DataTable<T extends object>(props: DataTableProps<T>) {
  const { caption, columns, rows, rowKey, empty, pageSize = 25, rowClass } = props;
  // The number is never read. Raising it makes React draw again, which it would not do by itself
  // because `table` stays the same object.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const id = useId();
  const table = useMemo(
    () =>
      constructTable({
        features,
        columns: columns.map((column) => ({
          id: column.id,
          header: column.header,
          // Keeps the `value` function of the first draw. If a later one closes over other data,
          // the cell text follows it but sorting and filtering do not.
          accessorFn: (row: T) => column.value(row),
          enableSorting: column.sortable ?? false,
          enableColumnFilter: column.filter !== undefined,
          sortFn: 'text' as const,
          filterFn:
            column.filter?.kind === 'choice'
              ? ('equalsString' as const)
              : ('includesString' as const),
        })),
        data: rows as T[],
        getRowId: (row: T) => rowKey(row),
        initialState: { pagination: { pageIndex: 0, pageSize } },
        autoResetPageIndex: false,
      }),
    // The columns of a page are fixed; new rows come in through setOptions below.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );
  // The returned `unsubscribe` is the effect's cleanup, so an unmounted table no longer asks for
  // draws.
  useEffect(() => table.store.subscribe(() => redraw()).unsubscribe, [table]);
  // Done while drawing and before the row models are read below, so new rows show in this same
  // draw. Spreading `prev` keeps the other options; the chosen sort and filters stay.
  if (table.options.data !== rows) {
    table.setOptions((prev) => ({ ...prev, data: rows as T[] }));
  }
  // Header cells come from the library by id; this finds their text in the latest columns.
  const byId = new Map(columns.map((column) => [column.id, column]));
  // Rows that pass the filters on all pages, for the pager's total; `visible` holds one page of
  // them.
  const filtered = table.getFilteredRowModel().rows.length;
  // An empty list has 0 pages in the library. Counting it as 1 keeps the index below from becoming
  // -1 and leaves the pager out.
  const pageCount = Math.max(1, table.getPageCount());
  const pageIndex = Math.min(table.atoms.pagination.get().pageIndex, pageCount - 1);
  const visible = table.getRowModel().rows;
  // The filter bar depends on `rows`, not on `visible`: filters that let nothing through stay on
  // screen, so they can be cleared.
  const filters = columns.filter((column) => column.filter);
  return (
    <div className="data-table">
      {filters.length > 0 && rows.length > 0 && (
        <div className="filters" role="group" aria-label={`Filter ${caption}`}>
          {filters.map((column) => {
            const tableColumn = table.getColumn(column.id);
            // An unset filter is undefined in the table but '' here, which keeps the field
            // controlled and selects "All" in a choice.
            const value = String(tableColumn?.getFilterValue() ?? '');
            // '' takes the filter off instead of searching for empty text. The return to the first
            // page is needed because the filtered list may be shorter: from page 3 of 60 rows at
            // 25 a page, a filter that leaves 10 rows has only page 1.
            const set = (text: string) => {
              tableColumn?.setFilterValue(text === '' ? undefined : text);
              table.setPageIndex(0);
            };
            // The `useId` part keeps field ids apart when two tables on a page have the same
            // columns.
            const fieldId = `${id}-${column.id}`;
            return (
              <div className="field" key={column.id}>
                <label htmlFor={fieldId}>{column.header}</label>
                {column.filter?.kind === 'choice' ? (
                  <select
                    id={fieldId}
                    value={value}
                    onChange={(e) => set((e.target as HTMLSelectElement).value)}
                  >
                    <option value="">All</option>
                    {column.filter.options.map((option) => (
                      <option key={option.value} value={option.value}>
                        {option.label}
                      </option>
                    ))}
                  </select>
                ) : (
                  <input
                    id={fieldId}
                    type="search"
                    value={value}
                    onInput={(e) => set((e.target as HTMLInputElement).value)}
                  />
                )}
              </div>
            );
          })}
        </div>
      )}
      <div className="table-scroll">
        <table>
          <caption className="sr-only">{caption}</caption>
          <thead>
            {table.getHeaderGroups().map((group) => (
              <tr key={group.id}>
                {group.headers.map((header) => {
                  // 'asc', 'desc' or false. The button passes the direction explicitly, so an
                  // unsorted or descending column becomes ascending and an ascending one
                  // descending; a click never leads back to unsorted.
                  const sorted = header.column.getIsSorted();
                  const label = byId.get(header.column.id)?.header ?? header.column.id;
                  return (
                    <th
                      key={header.id}
                      scope="col"
                      aria-sort={
                        sorted === 'asc'
                          ? 'ascending'
                          : sorted === 'desc'
                            ? 'descending'
                            : undefined
                      }
                    >
                      {header.column.getCanSort() ? (
                        <button
                          type="button"
                          className="sort"
                          onClick={() => header.column.toggleSorting(sorted === 'asc')}
                        >
                          {label}
                          <span aria-hidden="true">
                            {sorted === 'asc' ? ' ▲' : sorted === 'desc' ? ' ▼' : ' ↕'}
                          </span>
                        </button>
                      ) : (
                        label
                      )}
                    </th>
                  );
                })}
              </tr>
            ))}
          </thead>
          <tbody>
            {visible.map((row) => (
              <tr key={row.id} className={rowClass?.(row.original)}>
                {columns.map((column) => (
                  <td key={column.id}>
                    {column.cell ? column.cell(row.original) : column.value(row.original)}
                  </td>
                ))}
              </tr>
            ))}
            {visible.length === 0 && (
              <tr>
                <td colSpan={columns.length} className="muted">
                  {rows.length === 0 ? empty : 'Nothing matches these filters.'}
                </td>
              </tr>
            )}
          </tbody>
        </table>
      </div>
      {pageCount > 1 && (
        <Pager
          label={caption}
          page={pageIndex + 1}
          pages={pageCount}
          total={filtered}
          onPage={(page) => table.setPageIndex(page - 1)}
        />
      )}
    </div>
  );
}

interface PagerProps {
  label: string;
  /**
   * Counted from 1, as is the number given to `onPage`.
   */
  page: number;
  /**
   * May be 0 for an empty list.
   */
  pages: number;
  /**
   * Records on all pages together, not on this one.
   */
  total: number;
  onPage(page: number): void;
}

/** Previous and next page of a list, with where the member is in it. */
export function Pager({ label, page, pages, total, onPage }: PagerProps) {
  // With page 1 of 0 both buttons are off (1 <= 1 and 1 >= 0) and the text reads "Page 1 of 1".
  return (
    <nav className="pager" aria-label={`Pages of ${label}`}>
      <button type="button" disabled={page <= 1} onClick={() => onPage(page - 1)}>
        Previous page
      </button>
      <span>
        Page {page} of {Math.max(1, pages)} ({total} in all)
      </span>
      <button type="button" disabled={page >= pages} onClick={() => onPage(page + 1)}>
        Next page
      </button>
    </nav>
  );
}
