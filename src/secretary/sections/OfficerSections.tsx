/*
 * Draws the directors, particulars and bank accounts of a company as lists of cards and rows. The
 * particulars and bank lists hold no state: which row is open, and which bank tab is selected,
 * come in as props, and taps go back out through callbacks for the parent to answer with new
 * props. Both first turn their listing into a notice or rows, and build the detail of a row only
 * while it is open. The director cards are always fully shown.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native'
import { fonts } from '../../ui/fonts'
import { colors } from '../../ui/theme'
import type { BankAccount, Listing, Officer, Particulars, Person } from '../api'
import { listNotice, SEC_COLOR, SHADED_ROW } from '../rules'
import { Divider, Icon, InlinePair, LabelValue, Panel, styles as common } from './common'

/**
 * Index keys are enough because the cards keep no state of their own. An empty array draws an
 * empty box, since no notice is worked out here.
 */
export function DirectorsSection({ rows }: { rows: Officer[] }) {
  return (
    <View>
      {rows.map((d, i) => (
        <View key={i} style={common.card}>
          <Text style={common.highlight}>{d.name}</Text>
          <LabelValue label="Type:" value={d.type} />
          <Divider />
          <LabelValue label="Appointed date:" value={d.appointed_date} />
        </View>
      ))}
    </View>
  )
}

/**
 * Shared by the expandable lists; T is the entry type of the listing.
 */
interface ExpandProps<T> {
  list: Listing<T>
  /**
   * One string for the whole list, so opening a row closes the one before it; undefined leaves
   * every row closed. It is compared with the entry's name in the particulars and with its key in
   * the bank accounts, so a value from one list does not carry over to the other.
   */
  openEntry: string | undefined
  /**
   * Called for an open row as well as a closed one. The row does not close itself: the parent has
   * to compare the string with openEntry and clear it.
   */
  onTap(key: string): void
}

export function ParticularsSection({ list, openEntry, onTap }: ExpandProps<Particulars>) {
  const notice = listNotice(list)
  // A notice replaces the whole list, so the entries are only walked when listNotice has nothing
  // to say.
  if (notice !== undefined) return <Panel>{notice}</Panel>
  return (
    <View>
      {list.entries.map(({ key, name, roles, detail }) => {
        // Matched by name, the same string onTap sends below; the two must change together or a
        // tapped row would never open. The entry's key serves React only.
        const open = openEntry === name
        return (
          <View key={key} style={open ? common.card : s.closed}>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ expanded: open }}
              accessibilityLabel={`${name}, ${roles}`}
              onPress={() => onTap(name)}
              style={s.row}
            >
              <View style={s.rowText}>
                {/* A space apart from the roles, so the name's words match what is shown. */}
                <Text style={s.name}>{name} </Text>
                <Text style={s.roles}>{roles}</Text>
              </View>
              <Icon name={open ? 'close' : 'chevron-down'} color={colors.muted} />
            </Pressable>
            {open ? detail.map(([label, value]) => <LabelValue key={label} label={label} value={value} style={s.detailRow} />) : null}
          </View>
        )
      })}
    </View>
  )
}

/**
 * The tab is one value for the whole list, not one per account: opening another account shows the
 * same tab unless the parent resets it.
 */
export function BankSection({
  list,
  openEntry,
  onTap,
  tab,
  onTab,
}: ExpandProps<BankAccount> & { tab: 'maker' | 'signatories'; onTab(tab: 'maker' | 'signatories'): void }) {
  const notice = listNotice(list)
  if (notice !== undefined) return <Panel>{notice}</Panel>
  return (
    <View>
      {list.entries.map((account) => {
        // The same key identifies the row to React, to openEntry and to onTap.
        const key = account.key
        const open = openEntry === key
        // Picked for each account, but drawn only in the open one. An empty list there gives "No
        // record found." under the tabs, so the other tab stays within reach.
        const shown = tab === 'maker' ? account.maker : account.signatories
        return (
          <View key={key} style={open ? common.card : s.closed}>
            <Pressable accessibilityRole="button" accessibilityState={{ expanded: open }} onPress={() => onTap(key)} style={s.row}>
              <View style={s.rowText}>
                <InlinePair label="Bank :" value={account.bank} />
                <InlinePair label="Branch address :" />
                <InlinePair label="Signing condition :" value={account.condition} />
                <InlinePair label="Signing condition option :" value={account.condition_option} />
                <InlinePair label="Authorised signatories :" value={account.total_signatories} />
                <InlinePair label="Status :" value={account.status} />
              </View>
              <Icon name={open ? 'chevron-up' : 'chevron-down'} color={colors.muted} />
            </Pressable>
            {open ? (
              <View>
                <View style={s.switch} accessibilityRole="tablist">
                  {(
                    [
                      ['maker', 'Authorised Maker'],
                      ['signatories', 'Authorised Signatories'],
                    ] as const
                  ).map(([value, label]) => (
                    <Pressable
                      key={value}
                      accessibilityRole="tab"
                      accessibilityState={{ selected: tab === value }}
                      onPress={() => onTab(value)}
                      style={[s.switchPart, tab === value && { backgroundColor: SEC_COLOR }]}
                    >
                      <Text style={[s.switchText, { color: tab === value ? colors.white : SEC_COLOR }]}>{label}</Text>
                    </Pressable>
                  ))}
                </View>
                {shown.length === 0 ? (
                  <Text style={s.none}>No record found.</Text>
                ) : (
                  shown.map((p, i) => <PersonRows key={i} person={p} index={i} withGroup={tab === 'maker'} />)
                )}
              </View>
            ) : null}
          </View>
        )
      })}
    </View>
  )
}

/**
 * Rows are striped by position: indexes 0 and 2 are shaded, 1 and 3 are not, and each tab starts
 * again at 0. Without withGroup the group line is left out altogether, while a missing group with
 * it on still shows the label with a blank after it.
 */
function PersonRows({ person, index, withGroup }: { person: Person; index: number; withGroup: boolean }) {
  return (
    <View style={[s.person, index % 2 === 0 && { backgroundColor: SHADED_ROW }]}>
      <InlinePair label="Name :" value={person.name} />
      <InlinePair label="IC :" value={person.ic} />
      <InlinePair label="Email :" value={person.email} />
      <InlinePair label="Tel :" value={person.tel} />
      {withGroup ? <InlinePair label="Group :" value={person.group} /> : null}
    </View>
  )
}

/**
 * The closed row has the same side padding of 14 as the shared card, so its text does not shift
 * sideways when it opens. The switch hides its overflow to clip the selected half's fill to the
 * rounded border.
 */
const s = StyleSheet.create({
  closed: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line, backgroundColor: colors.white, paddingHorizontal: 14 },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12, gap: 8 },
  rowText: { flex: 1 },
  name: { fontFamily: fonts.medium, fontSize: 15, color: colors.text },
  roles: { fontFamily: fonts.regular, fontSize: 12, color: '#00796B' },
  detailRow: { borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: colors.line },
  switch: { flexDirection: 'row', borderWidth: 1, borderColor: SEC_COLOR, borderRadius: 8, overflow: 'hidden', marginVertical: 10 },
  switchPart: { flex: 1, paddingVertical: 8, alignItems: 'center', backgroundColor: colors.white },
  switchText: { fontFamily: fonts.medium, fontSize: 13 },
  none: { fontFamily: fonts.regular, fontSize: 14, color: colors.muted, textAlign: 'center', paddingVertical: 12 },
  person: { padding: 10, borderRadius: 6 },
})
