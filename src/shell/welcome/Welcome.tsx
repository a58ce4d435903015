import { useEffect, type ReactNode } from 'react';
import './Welcome.css';

/**
 * The root page. It fires the consent callback once consent is known; the
 * consent dialog, the guide and the entry decision build on it.
 */
export function Welcome(props: { userAgreedCallBackFn: () => void }): ReactNode {
  const { userAgreedCallBackFn } = props;
  useEffect(() => {
    userAgreedCallBackFn();
  }, [userAgreedCallBackFn]);
  return (
    <div className="welcome-page">
      <div className="welcome-title">Quorvel乒乓</div>
    </div>
  );
}

export default Welcome;
