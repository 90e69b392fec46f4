import { LoadingScreen } from './LoadingScreen';
import { RootContainer } from './RootContainer';

export function App() {
  return (
    <RootContainer>
      <LoadingScreen />
    </RootContainer>
  );
}
