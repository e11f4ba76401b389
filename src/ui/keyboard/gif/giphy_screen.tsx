/*
 * Connects the GIF page to its state holder, built from the provided API, platform and
 * configuration.
 */
import { useEffect, useState } from 'react';

import { useRead } from '@packages/bloc';
import { TarnwickApi } from '@packages/tarnwick_api';

import { RootKeys } from '@/root_keys';

import { CommentGifPage, type GifChoice } from './comment_gif_page';
import { GiphyGifBloc, giphyApiKey } from './giphy_gif_bloc';

/** A new GIF state holder for as long as the sheet is open. */
export function GiphyScreen({ onChosen }: { readonly onChosen: (choice: GifChoice) => void }) {
  const api = useRead(TarnwickApi);
  const os = useRead(RootKeys.platform).os;
  const configuration = useRead(RootKeys.configuration);
  // The initializer function runs on mounting alone, so re-renders keep the same bloc and its
  // results; the effect below closes it on unmount.
  const [bloc] = useState(() => new GiphyGifBloc(api, giphyApiKey(os, configuration)));
  useEffect(
    () => () => {
      void bloc.close();
    },
    [bloc],
  );
  return <CommentGifPage bloc={bloc} onChosen={onChosen} />;
}
