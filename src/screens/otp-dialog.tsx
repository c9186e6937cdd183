import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { CodeField, Cursor } from 'react-native-confirmation-code-field';
import { Divider, Text } from 'react-native-paper';

import { translator } from '../l10n';
import type { RootStackParamList } from '../navigation/routes';
import { useOpenedBy } from '../navigation/screen-stores';
import { useServices } from '../state/context';
import { liveValue, useLive } from '../state/live-value';
import { useScreenLifetime } from '../state/use-screen-lifetime';
import { AppButton } from '../ui/app-button';
import { DialogFrame } from '../ui/dialog-frame';
import { ScreenScroll } from '../ui/screen-scroll';
import { codeDialogColors, fontSizes, space } from '../ui/theme';
import type { SignInSnapshot, SignInStore } from './sign-in-store';

const CELLS = 6;
/** How long the first code (or the last one sent again) has before another can be asked for. */
export const RESEND_AFTER_S = 30;
/** How many times one opening of the dialog can send the code again. */
export const RESENDS_PER_DIALOG = 3;
const NARROW = 360;
const CELL_REACH = 48;
const noStore: SignInStore | null = null;
// What the dialog shows once the Login screen is gone, until it has closed itself.
const noSnapshot = liveValue<SignInSnapshot>({ language: 'English', codeText: '', hasPendingAccount: false });

/** The code dialog over the Login screen; its text belongs to the Login screen, so it survives reopening. */
export function OtpDialog() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'otpDialog'>>();
  const { smsCode } = useServices();
  // Closes with the Login screen: there is nothing left to confirm.
  const store = useOpenedBy<SignInStore>(params.owner).store ?? noStore;
  const snapshot = useLive(store?.snapshot ?? noSnapshot);

  useEffect(() => {
    if (!store) return;
    // While the dialog is open, an SMS carrying this app's signature fills the field.
    return smsCode.watch((code) => store.changeCode(code));
  }, [store, smsCode]);

  const t = translator(snapshot.language);
  // Six cells 16 apart need more room than a zoomed page has.
  const narrow = useWindowDimensions().width < NARROW;
  return (
    <DialogFrame label={t('otp_confirmation')} language={snapshot.language} style={styles.card} testID="otp-dialog">
      {/* Drawn here rather than by the frame: this title is black, 20, bold. */}
      <Text accessibilityRole="header" style={styles.title}>
        {t('otp_confirmation')}
      </Text>
      <ScreenScroll contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Divider style={styles.divider} />
        {snapshot.hasPendingAccount && (
          <>
            <Text style={styles.text}>{t('otp_confirmation_text')}</Text>
            <Text style={[styles.text, styles.bold]}>{t('otp_confirmation_sub_text')}</Text>
          </>
        )}
        <View style={styles.fieldGap} />
        <CodeField
          value={snapshot.codeText}
          onChangeText={(text) => store?.changeCode(text)}
          cellCount={CELLS}
          rootStyle={[styles.cells, narrow && styles.narrowCells]}
          keyboardType="number-pad"
          returnKeyType="done"
          // Not focused on opening: the keyboard would cover the dialog, and the code often
          // arrives by itself (SMS listener, the OS's one-time-code autofill).
          accessibilityLabel={t('one_time_code')}
          testID="otpCodeField"
          {...smsCode.fieldProps}
          renderCell={({ index, symbol, isFocused }) => (
            // The field itself is what screen readers read; the cells only draw its text.
            <View
              key={index}
              style={[styles.cell, narrow && styles.narrowCell]}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <Text style={styles.digit}>{symbol || (isFocused ? <Cursor /> : null)}</Text>
            </View>
          )}
        />
      </ScreenScroll>
      <View style={styles.actions}>
        <AppButton
          tone="primary"
          label={t('continue_to_orvane')}
          labelStyle={styles.buttonLabel}
          style={styles.button}
          onPress={() => store?.confirm()}
        />
        {store && <ResendCode store={store} language={snapshot.language} />}
      </View>
    </DialogFrame>
  );
}

/**
 * "Send the code again", with a countdown until it can be pressed; at most a few times per
 * opening of the dialog, each press starting the countdown anew.
 */
function ResendCode({ store, language }: { store: SignInStore; language: string }) {
  const t = translator(language);
  const lifetime = useScreenLifetime();
  const [left, setLeft] = useState(RESENDS_PER_DIALOG);
  const [seconds, setSeconds] = useState(RESEND_AFTER_S);
  const [sending, setSending] = useState(false);
  useEffect(() => {
    if (seconds <= 0) return;
    return lifetime.later(1000, () => setSeconds((s) => s - 1));
  }, [seconds, lifetime]);
  if (left === 0 && !sending) return null;
  const waiting = seconds > 0;
  return (
    <AppButton
      tone="quiet"
      label={waiting ? t('send_code_again_in').replace('{seconds}', String(seconds)) : t('send_code_again')}
      disabled={waiting}
      loading={sending}
      style={styles.resend}
      testID="resendCodeBtn"
      onPress={() => {
        setSending(true);
        setLeft((n) => n - 1);
        void store.resend().finally(() => {
          if (!lifetime.isOpen()) return;
          setSending(false);
          setSeconds(RESEND_AFTER_S);
        });
      }}
    />
  );
}

const styles = StyleSheet.create({
  card: { maxWidth: 380 },
  title: { color: codeDialogColors.text, fontSize: fontSizes.xl2, fontWeight: '700', marginBottom: space[16] },
  content: { alignItems: 'center' },
  divider: { alignSelf: 'stretch' },
  text: { fontSize: fontSizes.xl2, textAlign: 'center', marginTop: space[20], color: codeDialogColors.text },
  bold: { fontWeight: '700' },
  // 20 above the drawn cells: each cell is 48 high to a thumb, its digit and line at its foot
  fieldGap: { height: 20 - (CELL_REACH - 40) },
  cells: { gap: space[16], justifyContent: 'center' },
  narrowCells: { gap: space[6] },
  cell: {
    width: 30,
    minHeight: CELL_REACH,
    borderBottomWidth: 2,
    borderBottomColor: codeDialogColors.cellLine,
    alignItems: 'center',
    justifyContent: 'flex-end',
    paddingBottom: space[4],
  },
  narrowCell: { width: 22 },
  digit: { fontSize: fontSizes.xl2, color: codeDialogColors.text },
  actions: { alignItems: 'center', marginTop: space[24] },
  button: { width: '100%', maxWidth: 300, borderRadius: 8 },
  buttonLabel: { fontSize: fontSizes.base },
  resend: { marginTop: space[8] },
});
