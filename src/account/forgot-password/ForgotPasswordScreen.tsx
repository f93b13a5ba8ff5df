/*
 * Draws the form that asks for a password reset mail and leaves the work to the model from
 * createForgotPassword. Typing goes to setEmail, and the model's state comes back as the field's
 * value and the busy flag of the page. The footer button and the keyboard's submit key both call
 * send, which reports its outcome through alerts, so no error text is drawn here.
 */
import { StyleSheet, Text, View } from 'react-native'
import { useDeps } from '../../core/shell/deps-context'
import { DismissKeyboard } from '../../ui/DismissKeyboard'
import { ArrowRightIcon } from '../../ui/icons'
import { SheetPage, WideButton } from '../../ui/SheetPage'
import { colors } from '../../ui/theme'
import { useModel, useModelState } from '../../ui/use-model'
import { createForgotPassword } from './model'
import { fonts } from '../../ui/fonts'
import { EmailField } from '../fields'

export default function ForgotPasswordScreen() {
  const deps = useDeps()
  const forgot = useModel(() => createForgotPassword(deps))
  // Only for drawing: send reads the address from the store itself, so the handlers pass it
  // nothing.
  const state = useModelState(forgot.store)

  return (
    <DismissKeyboard>
      <View style={styles.fill}>
        <SheetPage
          onBack={forgot.back}
          title={['Forgot', 'Password']}
          intro={
            <>
              <Text style={styles.intro}>Please provide the email address that you used when you signed up for your Quorva Suite account.</Text>
              <Text style={styles.intro}>We will send you an email that will allow you to reset your password.</Text>
            </>
          }
          sheetColor={colors.white}
          scroll={false}
          footer={<WideButton label=" Send verification email " labelStyle={styles.capitals} onPress={forgot.send} icon={<ArrowRightIcon />} />}
          busy={state.busy}
        >
          <EmailField value={state.email} onChangeText={forgot.setEmail} onSubmitEditing={forgot.send} />
        </SheetPage>
      </View>
    </DismissKeyboard>
  )
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  intro: { fontFamily: fonts.regular, fontSize: 14, lineHeight: 20, color: colors.text, marginTop: 6 },
  capitals: { textTransform: 'uppercase' },
})
