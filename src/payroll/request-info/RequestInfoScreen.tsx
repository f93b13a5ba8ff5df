/*
 * Draws one leave request, either to read or to edit, with the buttons that the model allows. The
 * screen keeps no state of its own: it renders from the model's store and the form's store, and
 * presses go back to the model's methods, which change those stores. Loading starts once the
 * screen is mounted, and the card shows a spinner until a request is there. The calendar, the
 * reason dialog and the attachment viewer are handed to the page as overlays, and the model or the
 * form decides when they show.
 */
import { useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useEffect, type ReactNode } from 'react'
import { StyleSheet, Text, View } from 'react-native'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { attachmentName } from '../shared/leave-form'
import { AttachBox, ChoiceField, DateChips, Field, FormCalendar, formStyles, NameChips, PlusButton, ReasonInput } from '../shared/LeaveFormView'
import { Card, FilledButton, PayrollPage, Spinner, styles as page } from '../shared/PayrollPage'
import { ReasonDialog } from '../shared/ReasonDialog'
import { AttachmentViewer } from './AttachmentViewer'
import { createRequestInfo, type RequestInfoModel } from './model'
import { TeamSection } from './TeamSection'

export default function RequestInfoScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'RequestInfo'>>()
  // A route opened without parameters still gets a model, built from an empty object.
  const model = useModel(() => createRequestInfo(deps, params ?? {}))
  const state = useModelState(model.store)
  // The form has a store of its own, so the screen must listen to both: the calendar below takes
  // its picked dates from here and the request's dates from the model's state.
  const f = useModelState(model.form.store)
  // React takes what an effect returns for its clean-up, so void drops the promise of load.
  useEffect(() => void model.load(), [model])
  // A plain call and not a subscription: it stays right because the mode and the request it
  // depends on live in the store that state listens to, so a change there renders the screen
  // again.
  const buttons = model.buttons()

  // The calendar is given the dates the request already has for the kind being picked:
  // requestedDate in normal mode, otherwise replaceDate, and an empty list while nothing is
  // loaded. The buttons stand outside the spinner's condition, so Edit and Delete can show before
  // the request has come.
  return (
    <PayrollPage
      header={model.header}
      title="Leaves Requests"
      busy={state.busy}
      overlays={
        <>
          <FormCalendar
            form={model.form}
            leaveDates={f.leaveDates}
            replaceDates={f.replaceDates}
            shownDates={(f.calendarMode === 'normal' ? state.info?.requestedDate : state.info?.replaceDate) ?? []}
          />
          <ReasonDialog
            visible={state.reasonShown}
            reason={state.rejectReason}
            onChange={model.setRejectReason}
            onSubmit={() => void model.submitReject()}
            onClose={model.closeReject}
          />
          <AttachmentViewer visible={state.viewerShown} files={state.info?.files ?? []} onClose={model.closeViewer} onOpenPdf={model.openPdf} />
        </>
      }
    >
      <Card>
        <Text style={formStyles.cardTitle}>Leaves Requests Info</Text>
        {!state.loaded || !state.info ? <Spinner /> : state.mode === 'View' ? <ViewMode model={model} /> : <EditMode model={model} />}
      </Card>
      {state.mode === 'View' ? <TeamSection team={model.team} /> : null}
      {buttons === 'answer' ? (
        <View style={formStyles.row}>
          <FilledButton label="Approve" onPress={() => void model.approve()} disabled={state.answering} style={{ flex: 1 }} />
          <FilledButton label="Reject" onPress={model.openReject} color={colors.danger} textColor={colors.white} style={{ flex: 1 }} />
        </View>
      ) : buttons === 'edit-delete' ? (
        <View style={formStyles.row}>
          <FilledButton label="Edit" onPress={model.edit} style={{ flex: 1 }} />
          <FilledButton label="Delete" onPress={() => void model.remove()} color={colors.danger} textColor={colors.white} style={{ flex: 1 }} />
        </View>
      ) : buttons === 'save' ? (
        <FilledButton label="Save" onPress={() => void model.save()} />
      ) : null}
    </PayrollPage>
  )
}

function Item({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.item}>
      <Text style={page.label}>{label}</Text>
      {children}
    </View>
  )
}

const Value = ({ text }: { text: string }) => <Text style={page.value}>{text}</Text>

/**
 * Shows the request as the service sent it, with labels and not codes. Parts without content are
 * left out with their label: an empty rejection reason, missing replacement dates or missing name
 * lists. The pending names need more than being there, as they show only while the status is
 * exactly "Pending". Without files the attachment box gets no press handler.
 */
function ViewMode({ model }: { model: RequestInfoModel }) {
  const { info } = useModelState(model.store)
  // The screen mounts this only with a request loaded; the check also tells the compiler that info
  // is there.
  if (!info) return null
  return (
    <View>
      {info.leave_status !== undefined ? (
        <Item label="Leave Status">
          <Value text={info.leave_status} />
        </Item>
      ) : null}
      <Item label="Requester">
        <Value text={info.name} />
      </Item>
      <View style={formStyles.row}>
        <View style={{ flex: 1 }}>
          <Item label="Requested">
            <Value text={info.type} />
          </Item>
        </View>
        <View style={{ flex: 1 }}>
          <Item label="Leave Type">
            <Value text={info.leaveType} />
          </Item>
        </View>
      </View>
      <Item label="Reason">
        <Value text={info.reason} />
      </Item>
      {info.rejectedReason !== '' ? (
        <Item label="Rejected Reason">
          <Value text={info.rejectedReason} />
        </Item>
      ) : null}
      <AttachBox onPress={info.files.length > 0 ? model.openViewer : undefined} files={info.files} />
      <Item label="Leave Date">
        <DateChips dates={info.requestedDate} />
      </Item>
      {info.replaceDate && info.replaceDate.length > 0 ? (
        <Item label="Replace Date">
          <DateChips dates={info.replaceDate} />
        </Item>
      ) : null}
      {info.leave_status === 'Pending' && info.pending_by ? (
        <Item label="Pending Approval :">
          <NameChips names={info.pending_by} />
        </Item>
      ) : null}
      {info.approved_by ? (
        <Item label="Approved by :">
          <NameChips names={info.approved_by} />
        </Item>
      ) : null}
      {info.rejected_by ? (
        <Item label="Rejected by :">
          <NameChips names={info.rejected_by} />
        </Item>
      ) : null}
    </View>
  )
}

/**
 * Edits through the form's store, while the request itself stays untouched in the model's store.
 * The request's values serve as a fallback for what the form has not set: its labels are handed to
 * the choice fields as shownWhenEmpty, and its dates fill the chips until new ones are picked.
 */
function EditMode({ model }: { model: RequestInfoModel }) {
  const { info, selection } = useModelState(model.store)
  const f = useModelState(model.form.store)
  const { form } = model
  if (!info) return null
  // Picked dates replace the request's dates and are not added to them: with 2027-01-19 requested
  // and 2027-01-20 picked, only the 20th shows. The model's save uses the same fallback, so keep
  // the two alike.
  const leaveChips = f.leaveDates.length > 0 ? f.leaveDates : info.requestedDate
  const replaceChips = f.replaceDates.length > 0 ? f.replaceDates : (info.replaceDate ?? [])
  // The replacement field shows when the chosen leave code is among the codes in
  // selection.replace. With replace holding RL, the code RL gives one field and AL gives none;
  // without a selection there is none either.
  return (
    <View>
      <View style={formStyles.row}>
        <ChoiceField form={form} kind="day" label="Requested" choices={selection?.requestedDays ?? []} code={f.dayCode} shownWhenEmpty={info.type} />
        <ChoiceField form={form} kind="leave" label="Leave Type" choices={selection?.leaveType ?? []} code={f.leaveCode} shownWhenEmpty={info.leaveType} />
      </View>
      <ReasonInput value={f.reason} onChange={form.setReason} />
      <AttachBox onPress={() => void form.pickAttachment()} name={f.attachment ? attachmentName(f.attachment) : undefined} files={info.files} />
      <Field label="Leave Date">
        {leaveChips.length > 0 ? (
          <DateChips dates={leaveChips} onPress={() => form.openCalendar('normal')} actionLabel={(d) => `${d}, change leave dates`} />
        ) : (
          <PlusButton label="Add leave dates" onPress={() => form.openCalendar('normal')} />
        )}
      </Field>
      {(selection?.replace ?? [])
        .filter((code) => code === f.leaveCode)
        .map((code, i) => (
          <Field key={`${code}-${i}`} label="Replace Date">
            {replaceChips.length > 0 ? (
              <DateChips dates={replaceChips} onPress={() => form.openCalendar('replace')} actionLabel={(d) => `Change replacement dates (${d})`} />
            ) : (
              <PlusButton label="Add replacement dates" onPress={() => form.openCalendar('replace')} />
            )}
          </Field>
        ))}
    </View>
  )
}

/**
 * Only the line between items is set here; text, rows and buttons use the shared styles.
 */
const styles = StyleSheet.create({
  item: { gap: 4, paddingVertical: 8, borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.line },
})
