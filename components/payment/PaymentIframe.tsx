import { useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { dialogName } from '@/components/ui/a11y';
import { AppButton } from '@/components/ui/AppButton';
import { Icon } from '@/components/ui/Icon';
import { Text } from '@/components/ui/Text';
import { BUILD_SETTINGS } from '@/constants/config';
import { theme } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import { webViewKit, type WebViewHandle, type WebViewLoadError } from '@/platform/webview';
import { log } from '@/utils/log';
import {
  buildPaymentPageUrl,
  PAYMENT_PAGE_HEADERS,
  PAYMENT_PAGE_USER_AGENT,
  redactPaymentUrl,
} from '@/utils/paymentAddress';
import {
  handlePaymentMessage,
  type PaymentErrorData,
  type PaymentSuccessData,
} from '@/utils/paymentMessages';

import { BRIDGE_SCRIPT, VIEWPORT_SCRIPT } from './paymentPageScripts';

const { gray, accent } = theme.colors;
const { WebView } = webViewKit;

export const PAYMENT_PAGE_LOAD_TIMEOUT_MS = 5000;
const CLOSE_BUTTON_SIZE = 40;

export interface PaymentIframeProps {
  visible: boolean;
  /** The booking the server created, not the draft's id. */
  bookingUuid: string;
  accessToken?: string | null;
  onSuccess: (data: PaymentSuccessData) => void;
  onError: (data: PaymentErrorData) => void;
  onCancel: () => void;
  onClose: () => void;
}

/** The server's payment page for one booking, full screen, with its load watch and result. */
export function PaymentIframe({
  visible,
  bookingUuid,
  accessToken,
  onSuccess,
  onError,
  onCancel,
  onClose,
}: PaymentIframeProps) {
  const insets = useSafeAreaInsets();
  const webView = useRef<WebViewHandle>(null);
  const loadTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadError, setLoadError] = useState(false);
  const [timedOut, setTimedOut] = useState(false);
  // A new key gives a fresh web view for a retry.
  const [attempt, setAttempt] = useState(0);
  const origin = BUILD_SETTINGS.apiBaseUrl;
  const url = useMemo(
    () =>
      // Each opening needs its own `_t`, so the time is taken whenever an input changes.
      // eslint-disable-next-line react-hooks/purity
      visible ? buildPaymentPageUrl({ origin, bookingUuid, accessToken, now: Date.now() }) : '',
    [origin, bookingUuid, accessToken, visible],
  );

  // A new opening starts from a clean page state, set while rendering so no stale view flashes.
  const opening = visible ? bookingUuid : null;
  const [shownOpening, setShownOpening] = useState<string | null>(null);
  if (opening !== shownOpening) {
    setShownOpening(opening);
    setLoading(true);
    setLoadError(false);
    setTimedOut(false);
  }

  const cancelLoadTimer = () => {
    if (loadTimer.current) clearTimeout(loadTimer.current);
    loadTimer.current = null;
  };

  useEffect(() => {
    if (!visible) return;
    webView.current?.clearCache();
    loadTimer.current = setTimeout(() => {
      loadTimer.current = null;
      log.warn('[PaymentIframe] The page did not load in time');
      setTimedOut(true);
      setLoading(false);
    }, PAYMENT_PAGE_LOAD_TIMEOUT_MS);
    return cancelLoadTimer;
  }, [visible, bookingUuid]);

  if (!visible) return null;

  const handleLoadEnd = () => {
    setLoading(false);
    cancelLoadTimer();
  };

  const handleLoadError = (error: WebViewLoadError) => {
    setLoading(false);
    setLoadError(true);
    cancelLoadTimer();
    log.error('[PaymentIframe] The page could not be loaded:', {
      code: error.code,
      description: error.description,
      domain: error.domain,
      url: redactPaymentUrl(error.url),
    });
  };

  const handleClose = () => {
    showAlert('Закрыть оплату?', 'Вы уверены, что хотите прервать процесс оплаты?', [
      { text: 'Отмена', style: 'cancel' },
      { text: 'Закрыть', style: 'destructive', onPress: onClose },
    ]);
  };

  const handleRetry = () => {
    setLoadError(false);
    setTimedOut(false);
    setLoading(true);
    setAttempt((value) => value + 1);
  };

  const failed = timedOut || loadError;
  return (
    <Modal
      visible
      animationType="slide"
      presentationStyle="fullScreen"
      // The system back action must not drop a payment half-way; the close button asks first.
      onRequestClose={() => {}}
      {...dialogName('Оплата')}
    >
      <View testID="payment-iframe" style={[styles.page, { paddingTop: insets.top }]}>
        <View style={styles.header}>
          <Pressable
            testID="payment-iframe-close"
            accessibilityRole="button"
            accessibilityLabel="Закрыть"
            hitSlop={8}
            onPress={handleClose}
            style={styles.closeButton}
          >
            <Icon name="close" size={24} color={gray[900]} />
          </Pressable>
          <Text style={styles.title}>Оплата</Text>
          <View style={styles.closeButton} />
        </View>
        <View style={[styles.content, { paddingBottom: insets.bottom }]}>
          {failed ? (
            <View testID="payment-iframe-failure" style={styles.center}>
              <Icon name="close" size={64} color={accent.danger} />
              <Text testID="payment-iframe-failure-title" style={styles.failureTitle}>
                {timedOut ? 'Превышено время загрузки' : 'Ошибка загрузки'}
              </Text>
              <Text style={styles.failureText}>
                {timedOut
                  ? 'Платежная форма загружается слишком долго. Проверьте подключение к интернету.'
                  : 'Не удалось загрузить платежную форму. Проверьте подключение к интернету и попробуйте снова.'}
              </Text>
              <AppButton
                testID="payment-iframe-retry"
                label="Попробовать снова"
                onPress={handleRetry}
                style={styles.retry}
              />
            </View>
          ) : (
            <WebView
              key={attempt}
              ref={webView}
              testID="payment-iframe-webview"
              title="Оплата"
              style={styles.webView}
              uri={url}
              headers={PAYMENT_PAGE_HEADERS}
              userAgent={PAYMENT_PAGE_USER_AGENT}
              allowedOrigin={origin}
              scriptBeforeContent={VIEWPORT_SCRIPT}
              scriptAfterLoad={BRIDGE_SCRIPT}
              onLoadStart={() => {
                setLoading(true);
                setLoadError(false);
              }}
              onLoadEnd={handleLoadEnd}
              onLoadError={handleLoadError}
              onHttpError={(error) =>
                log.warn('[PaymentIframe] The page answered with an error status:', {
                  status: error.statusCode,
                  description: error.description,
                  url: redactPaymentUrl(error.url),
                })
              }
              onMessage={(text) => handlePaymentMessage(text, { onSuccess, onError, onCancel })}
            />
          )}
          {loading && !failed ? (
            <View testID="payment-iframe-loading" style={[styles.center, styles.overlay]}>
              <ActivityIndicator size="large" color={gray[900]} />
              <Text style={styles.loadingText}>Загрузка платежной формы...</Text>
            </View>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: gray[50] },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 8,
    height: 52,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: gray[200],
  },
  closeButton: {
    width: CLOSE_BUTTON_SIZE,
    height: CLOSE_BUTTON_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { fontWeight: '600', fontSize: 17, color: gray[900] },
  content: { flex: 1 },
  webView: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: gray[50],
  },
  loadingText: { fontWeight: '400', fontSize: 15, color: gray[600] },
  failureTitle: {
    fontWeight: '600',
    fontSize: 20,
    color: gray[900],
    textAlign: 'center',
  },
  failureText: {
    fontWeight: '400',
    fontSize: 15,
    color: gray[600],
    textAlign: 'center',
  },
  retry: { alignSelf: 'stretch', marginTop: 12 },
});
