import { useState } from 'react';
import { filterMovies } from './xt.logic';
import type { XTShowData } from './xt.service';
import { XTShowItem } from './xt.show.item';
import './xt.css';

export interface XTByMovieProps {
  data: XTShowData;
  filter?: string | null;
}

/** The venue's movies in order of their first show; with a filter, those whose name holds it. */
export function XTByMovie({ data, filter }: XTByMovieProps) {
  const [movies] = useState(() => data.byMovie());
  return (
    <div className="xt-by-movie" data-testid="xt-by-movie">
      {filterMovies(movies, filter).map((item) => (
        <XTShowItem key={item.name} data={data} item={item} />
      ))}
    </div>
  );
}
