/// <reference types="vite/client" />
// The yardstick for the desk's first page: Preact, as the desk runs it, and TanStack Table's core
// making an empty table, with a heading in place of the desk's sign-in form.
import { constructTable, rowSortingFeature, tableFeatures } from '@tanstack/table-core';
import { storeReactivityBindings } from '@tanstack/table-core/store-reactivity-bindings';
import { h, render } from 'preact';

const table = constructTable({
  features: tableFeatures({ coreReactivityFeature: storeReactivityBindings(), rowSortingFeature }),
  columns: [{ id: 'name', header: 'Name', accessorFn: (row: { name: string }) => row.name }],
  data: [],
});

render(
  h(
    'main',
    { 'data-page': 'blank' },
    h('h1', null, 'Blank'),
    h(
      'table',
      null,
      h(
        'thead',
        null,
        table.getHeaderGroups().map((group) =>
          h(
            'tr',
            { key: group.id },
            group.headers.map((header) => h('th', { key: header.id }, header.id)),
          ),
        ),
      ),
    ),
  ),
  document.getElementById('root') as HTMLElement,
);
