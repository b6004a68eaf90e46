import { useEffect, useRef, useState } from 'react';
// Never inlined: the first brand's picture takes a query that restarts its animation.
import loadingPicture from '../../resources/icons/loading-wrenfold.svg?url&no-inline';
import stillLoader from '../../resources/icons/loader-orvane.svg?url';
import { useAppSelector } from '../core/store';
import { brandLook } from '../core/config/brandLook';
import './LoadingScreen.css';

export const LOADING_SCREEN_MS = 2500;

// One count for the whole page, so each loading screen's picture address differs from the last one's.
let loadingCount = 1;

export interface LoadingScreenProps {
  onFinished?: () => void;
}

export function LoadingScreen({ onFinished }: LoadingScreenProps) {
  const brand = useAppSelector((state) => state.app?.id);
  const [count] = useState(() => loadingCount);
  const mounted = useRef(false);
  const started = useRef(false);
  const finished = useRef(onFinished);

  useEffect(() => {
    finished.current = onFinished;
  }, [onFinished]);

  useEffect(() => {
    mounted.current = true;
    // One wait per screen, also where the framework mounts it twice; it is not cancelled, because
    // the count moves on even when the screen has gone by then.
    if (!started.current) {
      started.current = true;
      setTimeout(() => {
        if (mounted.current) finished.current?.();
        loadingCount += 1;
      }, LOADING_SCREEN_MS);
    }
    return () => {
      mounted.current = false;
    };
  }, []);

  return (
    <div className="zel-loading-screen">
      {brandLook(brand).secondBrandArt ? (
        <img className="dance" src={stillLoader} width={100} height={100} alt="loading" />
      ) : (
        <img src={`${loadingPicture}?r=${count}`} width={100} height={100} alt="loading" />
      )}
    </div>
  );
}
