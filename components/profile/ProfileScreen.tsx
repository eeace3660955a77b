import { useFocusEffect, useRouter } from 'expo-router';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { CarActionMenu, DeleteCarConfirmDialog } from '@/components/cars';
import { CarCarousel } from '@/components/cars/CarCarousel';
import { RetryLine } from '@/components/errors/RetryLine';
import { CustomMenu } from '@/components/navigation/CustomMenu';
import { ConnectionLine } from '@/components/ui/ConnectionLine';
import { Text } from '@/components/ui/Text';
import { theme } from '@/constants/theme';
import { showAlert } from '@/platform/alert';
import { useStores } from '@/stores';
import { sessionEpoch } from '@/stores/sessionEpoch';
import { useProfileCars } from '@/stores/useProfileCars';
import { log } from '@/utils/log';
import { formatPhone } from '@/utils/phone';

import { ProfileHeader } from './ProfileHeader';
import { MenuCard, MenuDivider, MenuItem } from './ProfileMenu';
import { signOut, signOutMessage } from './signOut';

const { gray, accent } = theme.colors;

// Room under the content for the floating bottom menu.
const MENU_CLEARANCE = 96;
const BUSINESS_ACCOUNT = 'Бизнес-аккаунт';
const PROFILE_ROUTE = '/(tabs)/profile';

export const ProfileScreen = observer(function ProfileScreen() {
  const stores = useStores();
  const {
    authStore,
    profileStore,
    carSelectionStore,
    connectionStore,
    debugStore,
    serviceCenterListStore,
  } = stores;
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const garage = useProfileCars();
  const { loadCars, onFocus } = garage;
  const [actionCar, setActionCar] = useState<string | null>(null);
  const [menuVisible, setMenuVisible] = useState(false);
  const [deleteVisible, setDeleteVisible] = useState(false);
  const { selectedCarUuid } = carSelectionStore;

  // Again for every new session: nothing of the previous client stays on screen.
  const epoch = sessionEpoch();
  useEffect(() => {
    void profileStore.loadProfile();
    void loadCars();
  }, [profileStore, loadCars, epoch]);

  useFocusEffect(onFocus);

  const handleConfirmDelete = async () => {
    if (!actionCar) return;
    if (await garage.deleteCar(actionCar)) {
      setDeleteVisible(false);
      setActionCar(null);
    }
  };

  const handleDebugHold = () => {
    debugStore.enableDebugMode();
    showAlert('🔧 Режим отладки', 'Режим отладки активирован!');
  };

  const confirmSignOut = (title: string) => {
    showAlert(title, signOutMessage(authStore.phone), [
      { text: 'Отмена', style: 'cancel' },
      {
        text: 'Выйти',
        style: 'destructive',
        onPress: () => signOut(stores, () => router.replace('/')),
      },
    ]);
  };
  const handleSignOut = () => confirmSignOut('🔧 Выход из аккаунта');

  const openMap = (businessType: 'car_wash' | 'tire_service') => {
    serviceCenterListStore.setBusinessType(businessType);
    router.navigate('/(tabs)');
  };

  const phone = profileStore.profile?.phone;

  return (
    <>
      <ScrollView
        testID="screen-profile"
        style={styles.page}
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + MENU_CLEARANCE },
        ]}
      >
        <ConnectionLine style={styles.connectionLine} />
        <ProfileHeader
          phoneText={phone ? formatPhone(phone) : ''}
          onPress={() => {
            log.info('[ProfileScreen] Opening personal data');
            router.push('/profile/edit');
          }}
          onHoldComplete={handleDebugHold}
        />
        {profileStore.error && !profileStore.profile ? (
          <RetryLine
            testID="profile-load"
            message={connectionStore.besideLine(profileStore.error)}
            onRetry={() => void profileStore.loadProfile()}
          />
        ) : null}
        <CarCarousel
          testID="profile-cars"
          look="roomy"
          cars={garage.cars}
          loading={garage.loading}
          selectedCarUuid={selectedCarUuid}
          page={garage.currentIndex}
          onPageChange={garage.showPage}
          claimInitialScroll={garage.claimInitialScroll}
          onSelect={(uuid) => void carSelectionStore.selectCar(uuid)}
          onDotPress={(uuid) => void carSelectionStore.selectCar(uuid)}
          onOpenCar={(uuid) =>
            router.push({ pathname: '/cars/[carUuid]', params: { carUuid: uuid } })
          }
          onCarSettings={(uuid) => {
            setActionCar(uuid);
            setMenuVisible(true);
          }}
          onAdd={() => router.push('/cars/add')}
          addLabel="Добавить автомобиль"
        />
        {garage.loadError ? (
          <RetryLine
            testID="profile-cars"
            message={connectionStore.besideLine(garage.loadError)}
            onRetry={() => void loadCars()}
          />
        ) : null}
        <MenuCard testID="profile-menu-main">
          <MenuItem
            testID="profile-menu-car-wash"
            icon="car-wash"
            label="Мойки"
            onPress={() => openMap('car_wash')}
          />
          <MenuDivider />
          <MenuItem
            testID="profile-menu-tire-service"
            icon="tire-service"
            label="Шиномонтаж"
            onPress={() => openMap('tire_service')}
          />
          <MenuDivider />
          <MenuItem
            testID="profile-menu-favorites"
            icon="heart"
            label="Избранное"
            onPress={() => router.push('/profile/favorites')}
          />
        </MenuCard>
        <MenuCard testID="profile-menu-settings">
          <MenuItem
            testID="profile-menu-notifications"
            icon="notification"
            label="Настройки уведомлений"
            onPress={() => router.push('/profile/notifications')}
          />
          <MenuDivider />
          <MenuItem
            testID="profile-menu-business"
            icon="briefcase"
            label={BUSINESS_ACCOUNT}
            onPress={() =>
              showAlert('В разработке', `Функция "${BUSINESS_ACCOUNT}" будет доступна позже`)
            }
          />
          <MenuDivider />
          {/* A client who signed in can leave without the developer hold; an anonymous one can
              sign in without starting a booking. */}
          {authStore.phone ? (
            <MenuItem
              testID="profile-menu-sign-out"
              icon="arrow-right"
              label="Выйти из аккаунта"
              onPress={() => confirmSignOut('Выход из аккаунта')}
            />
          ) : (
            <MenuItem
              testID="profile-menu-sign-in"
              icon="user"
              label="Войти"
              onPress={() =>
                router.push({ pathname: '/auth/phone', params: { returnTo: PROFILE_ROUTE } })
              }
            />
          )}
        </MenuCard>
        {debugStore.isDebugMode ? (
          <MenuCard testID="profile-menu-debug">
            <MenuItem
              testID="profile-menu-debug-tools"
              icon="settings"
              iconOnDark
              label="🔧 Инструменты отладки"
              onPress={() => router.push('/debug')}
            />
            <MenuDivider />
            <Pressable
              testID="profile-sign-out"
              accessibilityRole="button"
              onPress={handleSignOut}
              style={({ pressed }) => [styles.signOut, pressed && styles.signOutPressed]}
            >
              <Text style={styles.signOutText}>🔧 Выйти из аккаунта</Text>
            </Pressable>
          </MenuCard>
        ) : null}
      </ScrollView>
      <CustomMenu />
      <CarActionMenu
        visible={menuVisible}
        onClose={() => setMenuVisible(false)}
        onEdit={() => {
          if (actionCar)
            router.push({ pathname: '/cars/[carUuid]', params: { carUuid: actionCar } });
        }}
        onDelete={() => setDeleteVisible(true)}
      />
      <DeleteCarConfirmDialog
        visible={deleteVisible}
        busy={garage.deleting}
        onCancel={() => setDeleteVisible(false)}
        onConfirm={handleConfirmDelete}
      />
    </>
  );
});

const styles = StyleSheet.create({
  connectionLine: { borderRadius: 12, marginBottom: 12 },
  page: { flex: 1, backgroundColor: gray[50] },
  content: { gap: 16 },
  signOut: { paddingVertical: 16, alignItems: 'center' },
  signOutPressed: { backgroundColor: gray[200] },
  signOutText: { fontWeight: '600', fontSize: 16, color: accent.primary },
});
