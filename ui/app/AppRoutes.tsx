import { Navigate, Route, Routes } from 'react-router';
import { HubPage } from '../hub/HubPage';
import { LiveSession } from '../session/LiveSession';
import { SignInScreen } from '../signin/SignInScreen';
import { HOME_PATH, HUB_SECTION_ORDER, HUB_SECTION_PATHS, LIVE_SESSION_PATTERN, SESSION_ROOT_PATH } from './routes';
import { SignInGuard } from './SignInGuard';

/** The route table; the four hub paths are fixed and so win over ":sessionId". */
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
              <HubPage />
            </SignInGuard>
          }
        />
      ))}
      <Route
        path={LIVE_SESSION_PATTERN}
        element={
          <SignInGuard>
            <LiveSession />
          </SignInGuard>
        }
      />
      <Route path="*" element={<Navigate to={HOME_PATH} replace />} />
    </Routes>
  );
}
