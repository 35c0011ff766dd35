// The app raises local notifications only and never registers for push, so the
// iOS build carries no push entitlement (which expo-notifications adds by default
// and which would need a push-enabled provisioning profile).
const { withEntitlementsPlist } = require('expo/config-plugins');

module.exports = (config) =>
  withEntitlementsPlist(config, (config) => {
    delete config.modResults['aps-environment'];
    return config;
  });
