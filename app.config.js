// The service's base address is a setting; TIRKAL_API_URL overrides app.json's value.
module.exports = ({ config }) => ({
  ...config,
  extra: { ...config.extra, apiBaseUrl: process.env.TIRKAL_API_URL || config.extra.apiBaseUrl },
});
