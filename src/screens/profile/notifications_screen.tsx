/*
 * Shows the push-notification switches and writes each change straight to the notifications
 * storage. There is no copy in component state: a switch listens to its stored key, so a write
 * comes back through the listenable and redraws it. The social feed group appears only while the
 * gym's stored privileges include the feed one, and follows changes to them.
 */
import { mapListenable, useListenable, useRead } from '@packages/bloc';
import { useState } from 'react';

import { RootKeys } from '@/root_keys';
import { InputLabel } from '@/ui/form_input_label';
import { NavigationPageScaffold } from '@/ui/core/navigation_page_scaffold';
import { LabelledSwitch } from '@/ui/labelled_switch';
import { ActionTrackerKey } from '@/utils/action_tracker';
import { AnalyticsActions } from '@/utils/analytics';
import { BoxListenable, readOrAbsent, type NotificationsStorage } from '@/utils/storage';

import { AccountServicesKey } from './account_services';

const FEED_PRIVILEGE = 'feed.activity.view';

type FeedSwitch = 'mentions' | 'comments' | 'reactions' | 'staffPosts';

const feedSwitches: readonly { key: FeedSwitch; label: string }[] = [
  { key: 'mentions', label: 'When mentioned' },
  { key: 'comments', label: 'Comment on my post' },
  { key: 'reactions', label: 'Reactions' },
  { key: 'staffPosts', label: 'Staff posts' },
];

/** A switch on one key of "notifications_box"; none stored shows as on. */
function NotificationSwitch({
  notifications,
  name,
  label,
  onStored,
}: {
  readonly notifications: NotificationsStorage;
  readonly name: 'enabled' | FeedSwitch;
  readonly label: string;
  readonly onStored?: () => void;
}) {
  // `??` replaces only a missing value, so a stored `false` still shows as off.
  const value = useListenable(notifications[`${name}Listenable`]) ?? true;
  return (
    <LabelledSwitch
      label={label}
      value={value}
      onChanged={(next) => {
        // Stored before `onStored` runs, so the tracked action follows the write. Only the general
        // switch passes a callback.
        notifications[name] = next;
        onStored?.();
      }}
    />
  );
}

/**
 * The member's push-notification switches. They are kept on this device only: the backend
 * decides which pushes to send.
 */
export function NotificationsScreen() {
  const { notifications } = useRead(AccountServicesKey);
  const { trackAction } = useRead(ActionTrackerKey);
  const gymStorage = useRead(RootKeys.gymStorage);
  // The state initializer builds the mapped listenable once; built in the render body, it would be
  // a new object on every render for `useListenable` to follow. Absent privileges count as an
  // empty list, which hides the feed group.
  const [feedOn] = useState(() =>
    mapListenable(BoxListenable.valueListenable(gymStorage.box, 'privileges'), () =>
      (readOrAbsent(() => gymStorage.privileges) ?? []).includes(FEED_PRIVILEGE),
    ),
  );
  const showFeed = useListenable(feedOn);
  return (
    <NavigationPageScaffold title="Notifications" hideBackButton={false} showCloseButton={false}>
      <InputLabel text="General" />
      <NotificationSwitch
        notifications={notifications}
        name="enabled"
        label="Push notifications"
        onStored={() => trackAction(AnalyticsActions.globalNotificationsUpdated)}
      />
      {showFeed && (
        <>
          <InputLabel text="Social Feed" />
          {feedSwitches.map(({ key, label }) => (
            <NotificationSwitch key={key} notifications={notifications} name={key} label={label} />
          ))}
        </>
      )}
    </NavigationPageScaffold>
  );
}
