import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef } from 'react';
import {
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItemInfo,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useTranslate } from '../helper/app_localization';
import type { MessageAsNotification } from '../models/message';
import type { Auth } from '../provider/auth';
import { Messages } from '../provider/messages';
import type { RootStackParamList } from '../routes';
import { showAlarmDialog } from '../widgets/alarm_dialog';
import { Entrance } from '../widgets/entrance';
import { ListStateView } from '../widgets/list_state_view';
import { MessageCard } from '../widgets/message_card';
import { useReduceMotion } from '../widgets/reduce_motion';
import { useRowKeys } from '../widgets/row_keys';
import { useListState, type ScreenList } from './list_state';

/** Shown as it is in every language. */
export const MESSAGES_TITLE = 'Messages';
export const FAILURE_KEY = 'Something get wrong.\nPlease try again later';
export const EMPTY_KEY = 'there is no messages';

// No row is shorter than its logo and the card's margins: enough rows to fill the window are
// drawn, and enter, together.
const MIN_ROW_HEIGHT = 88;

/** The alarms the student (or a guest) gets, by the rule of Messages, stored in Messages. */
export function getMessages(models: { auth: Auth; messages: Messages }): Promise<void> {
  return models.messages.getMessagesFor(models.auth);
}

export type _NotificationsScreenState = ScreenList<MessageAsNotification>;

/** Each draw (first show, a size or language change, a change of sign-in) starts its own fetch. */
export function useNotificationsScreenState(): _NotificationsScreenState {
  return useListState(Messages, { fetch: (messages, auth) => getMessages({ auth, messages }) });
}

type Props = NativeStackScreenProps<RootStackParamList, 'notifications'>;

/** The university's messages, newest first; a tap opens one in a dialog. */
export function NotificationsScreen({ navigation }: Props) {
  const t = useTranslate();
  const list = useNotificationsScreenState();
  // Asked while the fetch runs, so the rows know how to enter when they first show.
  useReduceMotion();

  useLayoutEffect(() => {
    // The back control's name comes with the stack's options (src/app_navigator.tsx).
    navigation.setOptions({ title: MESSAGES_TITLE });
  }, [navigation, t]);

  return (
    <View style={styles.fill} testID="notifications-screen">
      <ListStateView
        list={list}
        loading={{ size: 'large', testID: 'messages-loading' }}
        failed={t(FAILURE_KEY)}
        empty={t(EMPTY_KEY)}
      >
        {(items) => <MessagesList items={items} />}
      </ListStateView>
    </View>
  );
}

function MessagesList({ items }: { items: readonly MessageAsNotification[] }) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  // Rows drawn with the list's first show enter one after another; rows drawn later, as the
  // list scrolls or changes, show in place.
  const entering = useRef(true);
  useEffect(() => {
    entering.current = false;
  }, []);

  const openMessage = useCallback(
    (message: MessageAsNotification, row: () => unknown) => {
      showAlarmDialog(t, message.alarmtext ?? '', { returnTo: row });
    },
    [t],
  );
  const keys = useRowKeys(items);
  const keyExtractor = useCallback(
    (_: MessageAsNotification, index: number) => keys[index]!,
    [keys],
  );
  const renderItem = useCallback(
    ({ item, index }: ListRenderItemInfo<MessageAsNotification>) => (
      <Entrance order={entering.current ? index : undefined} testID="message-row">
        <MessageCard message={item} onPress={openMessage} />
      </Entrance>
    ),
    [openMessage],
  );
  return (
    <FlatList
      testID="messages-list"
      data={items}
      renderItem={renderItem}
      keyExtractor={keyExtractor}
      initialNumToRender={Math.ceil(height / MIN_ROW_HEIGHT) + 1}
      contentContainerStyle={{
        paddingTop: 4,
        paddingBottom: 4 + insets.bottom,
        paddingLeft: insets.left,
        paddingRight: insets.right,
      }}
    />
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
