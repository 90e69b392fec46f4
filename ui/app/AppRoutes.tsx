import { Navigate, Route, Routes } from 'react-router';
import { SignInScreen } from '../signin/SignInScreen';
import { HubScreen, LiveSessionScreen } from './route-screens';
import { HOME_PATH, HUB_SECTION_ORDER, HUB_SECTION_PATHS, LIVE_SESSION_PATTERN, SESSION_ROOT_PATH } from './routes';
import { SignInGuard } from './SignInGuard';

/**
 * The route table; the four hub paths are fixed and so win over ":sessionId".
 *
 * The hub and the live session load on demand, so the sign-in card does not wait for them.
 */
export function AppRoutes() {
  return (
    <Routes>
      <Route path={HOME_PATH} element={<SignInScreen />} />
      <Route path={SESSION_ROOT_PATH} element={<Navigate to={HUB_SECTION_PATHS.new} replace />} />
      {HUB_SECTION_ORDER.map((section) => (
        <Route
          key={section}
          path={HUB_SECTION_PATHS[section]}
          element={
            <SignInGuard>
              <HubScreen />
            </SignInGuard>
          }
        />
      ))}
      <Route
        path={LIVE_SESSION_PATTERN}
        element={
          <SignInGuard>
            <LiveSessionScreen />
          </SignInGuard>
        }
      />
      <Route path="*" element={<Navigate to={HOME_PATH} replace />} />
    </Routes>
  );
}
