/** What the log suggests after a failed capture, by platform. */
export function screenCaptureHint(platform: NodeJS.Platform): string {
  // Just two platforms get advice of their own; any other value, 'linux' for instance, takes the
  // default branch, so the caller has a string to log in every case.
  switch (platform) {
    case 'darwin':
      return 'On macOS, screen capture requires permissions. Please ensure this app has Screen Recording permission in System Settings > Privacy & Security > Screen Recording.';
    case 'win32':
      return 'On Windows, ensure the app has screen capture permissions and no other application is blocking access.';
    default:
      return 'Please check system permissions for screen capture on your platform.';
  }
}
