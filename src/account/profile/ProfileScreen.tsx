/*
 * Draws the profile page from the model's store: a spinner until a profile has arrived, then
 * either read-only rows or editable fields. The component keeps no field state of its own; typing
 * goes through the model's setters and comes back as new state. Mounting starts the load, and the
 * one footer button turns into Edit or Save with the mode. The password fields stay folded behind
 * a link until openPassword runs, and the current password is asked for only once a new one has
 * been typed.
 */
import { useEffect, type ReactNode } from 'react'
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native'
import { useDeps } from '../../core/shell/deps-context'
import { PencilIcon, PersonIcon } from '../../ui/icons'
import { MailIcon, MobilePhoneIcon } from '../../ui/icons-account'
import { SheetPage, WideButton } from '../../ui/SheetPage'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { PasswordHint } from '../validated-input/ValidatedTextInput'
import { asksCurrentPassword, createProfile } from './model'
import { fonts } from '../../ui/fonts'
import { EmailField, NameField, PasswordField, PhoneField } from '../fields'
import { LinkPressable } from '../../ui/LinkPressable'

export default function ProfileScreen() {
  const deps = useDeps()
  // The model is made from a factory and then used as the effect's dependency, so it has to stay
  // the same object between renders; a new one would dispose the old and load again.
  const profile = useModel(() => createProfile(deps))
  const state = useModelState(profile.store)

  // Loads once, when first shown.
  useEffect(() => {
    // The promise can be dropped because load reports a failed request through an alert and then
    // goes back.
    void profile.load()
    // On unmount this discards the kept name and phone. A page reload does not run the cleanup,
    // which is how the draft survives one.
    return profile.dispose
  }, [profile])

  // Drives both the fields and the button label. The model's press reads the same mode from the
  // store, so label and action agree; pressed before a profile has arrived, edit returns without
  // doing anything.
  const editing = state.mode === 'edit'
  return (
    <SheetPage
      onBack={profile.back}
      title={['Profile']}
      footer={
        <WideButton label={editing ? 'Save' : 'Edit'} onPress={() => void profile.press()} icon={editing ? undefined : <PencilIcon color="#fff" />} />
      }
      busy={state.busy}
    >
      {!state.profile ? (
        <ActivityIndicator size="large" color={colors.accent} style={styles.spinner} accessibilityLabel="Loading..." />
      ) : !editing ? (
        <>
          <Row icon={<MailIcon />} text={state.profile.email} />
          <Row icon={<PersonIcon />} text={state.profile.name} />
          <Row icon={<MobilePhoneIcon />} text={state.profile.phone} />
        </>
      ) : (
        <>
          <EmailField value={state.email} readOnly />
          <NameField value={state.name} onChangeText={profile.setName} />
          <PhoneField value={state.phone} onChangeText={profile.setPhone} />
          {!state.passwordOpen ? (
            <LinkPressable onPress={profile.openPassword} style={styles.link}>
              <Text style={styles.linkText}>Click here! If you want to reset your password.</Text>
            </LinkPressable>
          ) : (
            <>
              <PasswordField placeholder="New Password" value={state.newPassword} onChangeText={profile.setNewPassword} />
              <PasswordHint />
              <PasswordField placeholder="Confirm New Password" value={state.confirm} onChangeText={profile.setConfirm} />
              {/* After the new pair, so it does not split it: Tab goes New, Confirm, then Current. */}
              {asksCurrentPassword(state) ? (
                <PasswordField placeholder="Current Password" value={state.currentPassword} onChangeText={profile.setCurrentPassword} />
              ) : null}
            </>
          )}
        </>
      )}
    </SheetPage>
  )
}

function Row({ icon, text }: { icon: ReactNode; text: string }) {
  return (
    <View style={styles.row}>
      {icon}
      <Text style={styles.rowText}>{text}</Text>
    </View>
  )
}

const styles = StyleSheet.create({
  spinner: { marginTop: 40 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingVertical: 12, borderBottomWidth: 1, borderBottomColor: colors.line },
  rowText: { flex: 1, fontFamily: fonts.regular, fontSize: 16, color: colors.text },
  link: { alignSelf: 'flex-end' },
  linkText: { fontFamily: fonts.regular, fontSize: 13, color: colors.darkBlue, textAlign: 'right' },
})
