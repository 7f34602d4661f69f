import { QueryObserver } from '@tanstack/react-query';

import { overviewProvider } from '../features/creator/application/creatorQueries';
import type { CreatorRepository } from '../features/creator/data/creatorRepository';
import { CreatorOverview } from '../features/creator/domain/creatorModels';
import { createMemoryPlatform } from '../platform/memory';
import { createAppContainer } from './providers';

const flush = () => new Promise((r) => setImmediate(r));

describe('overview warm-up at start-up', () => {
  test('loads once, hands over to the first watcher, and is not asked again', async () => {
    let requests = 0;
    const repository = {
      overview: async () => {
        requests++;
        return CreatorOverview.fromJson({});
      },
    } as unknown as CreatorRepository;
    const container = createAppContainer(createMemoryPlatform(), { repository });
    container.warmUpOverview();
    container.warmUpOverview();
    await flush();
    const watch = new QueryObserver(container.queryClient, overviewProvider(repository)).subscribe(
      () => undefined,
    );
    container.releaseOverviewWarmUp();
    await new Promise((r) => setTimeout(r, 5));
    expect(requests).toBe(1);
    expect(container.queryClient.getQueryData(overviewProvider(repository).queryKey)).toBeDefined();
    watch();
  });
});
