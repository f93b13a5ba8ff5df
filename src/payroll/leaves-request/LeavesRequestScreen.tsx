/*
 * Draws the leave application form over two stores: the screen's, with the loaded choices and the
 * busy state, and the form's, with the entered values. Loading starts on mount, and a spinner
 * stands in for the fields until the choices are there. Edits go to the form model, and Submit
 * goes to the screen model, which owns that form. The calendar is an overlay beside the card and
 * is opened in normal or replace mode by the field that needs dates.
 */
import { useRoute, type RouteProp } from '../../core/shell/route-hooks'
import { useEffect } from 'react'
import { Text, View } from 'react-native'
import { useDeps } from '../../core/shell/deps-context'
import type { RootStackParamList } from '../../core/shell/routes'
import { useModel, useModelState } from '../../ui/use-model'
import { attachmentName } from '../shared/leave-form'
import { AttachBox, ChoiceField, DateChips, Field, FormCalendar, formStyles, PlusButton, ReasonInput } from '../shared/LeaveFormView'
import { Card, FilledButton, PayrollPage, Spinner } from '../shared/PayrollPage'
import { createLeavesRequest } from './model'

export default function LeavesRequestScreen() {
  const deps = useDeps()
  const { params } = useRoute<RouteProp<RootStackParamList, 'LeavesRequest'>>()
  const screen = useModel(() => createLeavesRequest(deps, params ?? {}))
  const state = useModelState(screen.store)
  const f = useModelState(screen.form.store)
  const { form } = screen
  const selection = state.selection

  // dispose is handed to React as the cleanup and not called here; calling it would tear the model
  // down right after loading starts. It runs on unmount, or before a different model loads.
  useEffect(() => {
    void screen.load()
    return screen.dispose
  }, [screen])

  // The replacement field appears only if the chosen leave type is among the replace codes: with
  // replace holding RL, choosing AL shows none and choosing RL shows one. The chips act
  // differently by field: pressing a leave date removes it, while pressing a replacement date
  // reopens the calendar in replace mode.
  return (
    <PayrollPage
      header={screen.header}
      title="Leaves Requests"
      busy={state.busy}
      overlays={<FormCalendar form={form} leaveDates={f.leaveDates} replaceDates={f.replaceDates} />}
    >
      <Card>
        <Text style={formStyles.cardTitle}>Leaves Requests Info</Text>
        {!state.loaded || !selection ? (
          <Spinner />
        ) : (
          <>
            <View style={formStyles.row}>
              <ChoiceField form={form} kind="day" label="Requested" choices={selection.requestedDays} code={f.dayCode} shownWhenEmpty="" />
              <ChoiceField form={form} kind="leave" label="Leave Type" choices={selection.leaveType} code={f.leaveCode} shownWhenEmpty="" />
            </View>
            <ReasonInput value={f.reason} onChange={form.setReason} />
            <AttachBox onPress={() => void form.pickAttachment()} name={f.attachment ? attachmentName(f.attachment) : undefined} />
            <Field label="Select Leave Date">
              {f.leaveDates.length === 0 ? (
                <PlusButton label="Add leave dates" onPress={() => form.openCalendar('normal')} />
              ) : (
                <DateChips dates={f.leaveDates} onPress={form.removeLeaveDate} actionLabel={(d) => `Remove ${d}`} />
              )}
            </Field>
            {selection.replace
              .filter((code) => code === f.leaveCode)
              .map((code, i) => (
                <Field key={`${code}-${i}`} label="Replace Leave Date">
                  {f.replaceDates.length === 0 ? (
                    <PlusButton label="Add replacement dates" onPress={() => form.openCalendar('replace')} />
                  ) : (
                    <DateChips
                      dates={f.replaceDates}
                      onPress={() => form.openCalendar('replace')}
                      actionLabel={(d) => `Change replacement dates (${d})`}
                    />
                  )}
                </Field>
              ))}
          </>
        )}
      </Card>
      {state.loaded ? <FilledButton label="Submit" onPress={() => void screen.submit()} /> : null}
    </PayrollPage>
  )
}
