/*
 * Turns nested budget maps into nested table rows and holds a fixed set of sample budgets in the
 * same shape. rowsOf walks one map level, reads both items and month amounts through mapEntries,
 * and calls itself one depth deeper for each item that has a children map. The item and group
 * helpers run once at module load to build the samples, so sample data goes through the same path
 * as any other budget.
 */
import { mapOrder } from '../shared/map-order'

export interface BudgetItem {
  id: string
  ref_id: string
  name: string
  category: string
  parent_id: string | null
  accounts: number
  /** Month (YYYY-MM) → amount text, or an empty list when there are none. */
  amount: Record<string, string> | []
  /**
   * rowsOf doesn't read this field, so its content has no effect on the rows.
   */
  actual_amount: [] | { type: string; data: unknown }
  /**
   * A map makes the row collapsible even when it has no entries; a list means a plain row.
   */
  children: Record<string, BudgetItem> | []
  header?: 'children_top' | 'normal'
}

export interface BudgetGroup {
  id: string
  code: string
  name: string
  items: Record<string, BudgetItem>
}

export interface TableRow {
  key: string
  depth: number
  /** The name with its depth's indent. */
  name: string
  nameBackground: string
  amountBackground: string
  /**
   * Positional: a month missing from an item's map shortens this list instead of leaving a gap, so
   * columns line up only when items carry the same months.
   */
  amounts: string[]
  /** Rows of the children; present only on collapsible rows. */
  children?: TableRow[]
}

/**
 * Indexed by depth. Slot 0 is a filler because depth starts at 1, and a depth past the end falls
 * back to no indent.
 */
const INDENT = ['', ' ', '   ', '      ']
const NAME_BACKGROUND = ['', '#e1e5ee', '#edf1f9', '#f3f8ff']
/**
 * One entry shorter than the name colours: at depth 3 the name cell is still '#f3f8ff' while the
 * amount cells already fall back to '#ffffff'.
 */
const AMOUNT_BACKGROUND = ['', '#edf1f9', '#f3f8ff']

/**
 * A list or undefined gives no pairs, so callers can iterate without checking which form they got.
 */
const mapEntries = <V>(value: Record<string, V> | [] | undefined): [string, V][] => (value && !Array.isArray(value) ? mapOrder(Object.entries(value)) : [])

/** The table's rows for a map of items at a depth (1 at the top), in map order. */
export function rowsOf(items: Record<string, BudgetItem> | [], depth = 1): TableRow[] {
  return mapEntries(items).map(([id, item]) => {
    // Only an empty list means "no children": an empty map still makes a (bodiless) block.
    const collapsible = !Array.isArray(item.children) && !!item.children && typeof item.children === 'object'
    return {
      key: `${depth}-${id}`,
      depth,
      name: (INDENT[depth] ?? '') + item.name,
      nameBackground: NAME_BACKGROUND[depth] ?? '#ffffff',
      amountBackground: AMOUNT_BACKGROUND[depth] ?? '#ffffff',
      amounts: mapEntries(item.amount).map(([, text]) => text),
      ...(collapsible ? { children: rowsOf(item.children, depth + 1) } : {}),
    }
  })
}

export interface SampleTable {
  blockTitle: string
  months: [string, string, string]
  group: BudgetGroup
}

type Amounts = [string, string, string]
const MONTHS = ['2025-01', '2025-02', '2025-03'] as const

/**
 * Children decide the derived fields: '11' has two, so it gets accounts 0 and 'children_top'; '12'
 * has none and no parent, so accounts 1 and 'normal'; '111' sits under '11' and gets no header at
 * all.
 */
function item(category: string, id: string, name: string, parent: string | null, amounts: Amounts | null, children: BudgetItem[] = []): BudgetItem {
  const kids: Record<string, BudgetItem> = {}
  for (const c of children) kids[c.id] = c
  return {
    id,
    ref_id: `BI-${id}`,
    name,
    category,
    parent_id: parent,
    accounts: children.length ? 0 : 1,
    amount: amounts ? { [MONTHS[0]]: amounts[0], [MONTHS[1]]: amounts[1], [MONTHS[2]]: amounts[2] } : [],
    actual_amount: [],
    children: children.length ? kids : [],
    ...(children.length ? { header: 'children_top' as const } : parent === null ? { header: 'normal' as const } : {}),
  }
}

function group(id: string, code: string, name: string, items: BudgetItem[]): BudgetGroup {
  const map: Record<string, BudgetItem> = {}
  // Integer-like ids don't keep insertion order in an object: 2, 10, MK, 3 is enumerated as 2, 3,
  // 10, MK before mapOrder sees it.
  for (const i of items) map[i.id] = i
  return { id, code, name, items: map }
}

// Fixed sample content: the screen sends no request.
export const SAMPLE_TABLES: readonly SampleTable[] = [
  {
    blockTitle: 'JAN - MAR 2025',
    months: ['Jan 2025', 'Feb 2025', 'Mar 2025'],
    group: group('1', 'INC', 'Income', [
      item('INC', '11', 'Rental Income', null, null, [
        item('INC', '111', 'Office Units', '11', ['182,400.00', '182,400.00', '186,900.00']),
        item('INC', '112', 'Retail Lots', '11', ['96,250.00', '98,100.00', '98,100.00']),
      ]),
      item('INC', '12', 'Service Charges', null, ['41,300.00', '41,300.00', '42,050.00']),
      item('INC', '13', 'Other Income', null, ['3,120.50', '2,870.00', '4,005.25']),
    ]),
  },
  {
    blockTitle: 'JAN - MAR 2025',
    months: ['Jan 2025', 'Feb 2025', 'Mar 2025'],
    group: group('2', 'EXP', 'Operating Expenses', [
      item('EXP', '2', 'Staff Costs', null, null, [
        item('EXP', '21', 'Salaries & Wages', '2', null, [
          item('EXP', '211', 'Head Office', '21', null, [
            item('EXP', '2111', 'Finance Team', '211', ['38,200.00', '38,200.00', '38,950.00']),
            item('EXP', '2112', 'Leasing Team', '211', ['27,600.00', '27,600.00', '28,400.00']),
          ]),
          item('EXP', '212', 'Branches', '21', ['61,750.00', '62,100.00', '62,100.00']),
        ]),
        item('EXP', '22', 'Staff Training', '2', ['4,500.00', '0.00', '6,200.00']),
      ]),
      item('EXP', '10', 'Premises', null, null, [
        item('EXP', '101', 'Rent', '10', ['24,000.00', '24,000.00', '24,000.00']),
        item('EXP', '102', 'Utilities', '10', ['7,820.40', '7,410.15', '7,960.80']),
      ]),
      item('EXP', 'MK', 'Marketing & Advertising', null, ['12,000.00', '15,500.00', '9,800.00']),
      item('EXP', '3', 'Professional Fees', null, ['5,250.00', '5,250.00', '8,750.00']),
    ]),
  },
]
