export { FIREBASE_FIXED_TOPIC, HUAWEI_FIXED_TOPIC, parseStoredTopics, topicDiff, topicNames, type TopicList } from './topics'
export {
  HUAWEI_NOTIFICATION_TITLE,
  NOTIFICATION_CHANNEL_ID,
  badgeCount,
  huaweiNotification,
  notificationSetup,
  standardNotification,
} from './notifications'
export {
  chooseProvider,
  createPushService,
  registerPushHandlers,
  type PushEnv,
  type PushProvider,
  type PushService,
  type PushServiceDeps,
} from './service'
export { createPlatformPush, registerPlatformPushHandlers } from './platform'
