import { Navigate, Route, Routes } from 'react-router';
import { HUB_SECTIONS } from '../hub-frame/hub-sections';
import { HubPage } from '../hub/HubPage';
import { LiveSession } from '../session/LiveSession';
import { SignInScreen } from '../signin/SignInScreen';
import { SignInGuard } from './SignInGuard';

/** The route table; the four hub paths are fixed and so win over ":sessionId". */
export function AppRoutes() {
  return (
    <Routes>
      <Route path="/" element={<SignInScreen />} />
      <Route path="/session" element={<Navigate to="/session/new" replace />} />
      {HUB_SECTIONS.map(({ path }) => (
        <Route
          key={path}
          path={path}
          element={
            <SignInGuard>
              <HubPage />
            </SignInGuard>
          }
        />
      ))}
      <Route
        path="/session/:sessionId"
        element={
          <SignInGuard>
            <LiveSession />
          </SignInGuard>
        }
      />
      <Route path="*" element={<Navigate to="/" replace />} />
    </Routes>
  );
}
