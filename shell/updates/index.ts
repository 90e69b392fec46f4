export { registerUpdateHandlers, checkForUpdatesNow } from './update-check';
export { startUpdateService, UPDATE_CHECK_INTERVAL_MS, INSTALL_DELAY_MS, type UpdateService, type UpdateDialogOwner } from './update-service';
