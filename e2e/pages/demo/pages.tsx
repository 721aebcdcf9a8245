// The pages of the demo directory: this module and what only it imports are the directory's chunk.
import { useRoute } from '../../../src/common/ui/toolkit_host';
import type { PageBuilder } from '../../../src/common/ui/routes';

function Detail({ seat }: { seat: string }) {
  const route = useRoute();
  return (
    <div className="demo-page">
      <h1>Seat {seat}</h1>
      <button type="button" onClick={() => route?.close()}>
        Close
      </button>
    </div>
  );
}

export const detailPage: PageBuilder<{ seat: string }> = ({ seat }) => ({ build: () => <Detail seat={seat} /> });
