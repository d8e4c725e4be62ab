// After an online sign-in the phone joins the push topic of the user's country, per phone system.
import { Constants } from '../../core/constants';
import { device } from '../../platform/device';

const TOPICS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  android: { AU: 'morvic_au_android_topic', NZ: 'morvic_nz_android_topic' },
  ios: { AU: 'morvic_au_ios_topic', NZ: 'morvic_nz_ios_topic' },
};

/** The topic for a store country on a phone system ("android", "ios"), or null for none. */
function pushTopicFor(storeCountry: string, platform: string): string | null {
  return TOPICS[platform.toLowerCase()]?.[storeCountry] ?? null;
}

/** Subscribes through the phone's push service; the outcome is only logged. */
export function subscribeToCountryTopic(storeCountry: string): void {
  const bridge = device();
  const platform = bridge.isIos() ? 'ios' : bridge.info().platform;
  const topic = pushTopicFor(storeCountry, platform);
  if (!topic) return;
  void bridge.cloudMessaging.subscribeToTopic(topic).then(
    (done) =>
      Constants.consoleLogs(
        done.ok ? `Subscribed to ${topic}` : `No subscription to ${topic}: ${done.reason}`,
      ),
    () => Constants.consoleLogs(`No subscription to ${topic}`),
  );
}
