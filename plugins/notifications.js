// expo-notifications with what this app adds to it: the small icon as the drawable "app_icon"
// and no push entitlement. expo-notifications, given no icon, deletes the icon meta-data, and it
// adds the push entitlement; a mod registered first runs last, so registering ours before it here
// keeps them in force wherever this plugin stands in app.json.
const { default: withExpoNotifications } = require('expo-notifications/app.plugin');

const withLocalNotificationsOnly = require('./local_notifications_only');
const withNotificationIcon = require('./notification_icon');

module.exports = (config, options) =>
  withExpoNotifications(withLocalNotificationsOnly(withNotificationIcon(config)), options);
