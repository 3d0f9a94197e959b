import { useEffect, type ReactElement } from 'react';
import { useNavigate } from 'react-router';
import './connection.css';
import { LoadingPicture } from './loading-picture.tsx';

export const SPLASH_MS = 4000;

export function SplashScreen(): ReactElement {
  const navigate = useNavigate();
  useEffect(() => {
    const timer = setTimeout(() => {
      void navigate('/findmaster');
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigate]);
  return (
    <main className="conn-splash" data-screen="splash">
      <LoadingPicture />
    </main>
  );
}
