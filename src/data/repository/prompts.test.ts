import { repositoryOn } from '@/testing/repository-on';

describe('VeltoRepository prompts and actions', () => {
  it.each<[string | null, string]>([
    [null, 'page=1'],
    ['comparison', 'page=1&type=comparison'],
  ])('asks for page 1 of type %j', async (type, query) => {
    const { server, repository } = await repositoryOn({ 'GET /brands/4/prompts': { body: { data: [] } } });
    await repository.prompts(4, type);
    expect(server.calls('GET /brands/4/prompts')[0].query.toString()).toBe(query);
  });

  it('creates a prompt with its text trimmed', async () => {
    const { server, repository } = await repositoryOn({
      'POST /brands/4/prompts': { status: 201, body: { data: { id: 8, text: 'Best CRM?' } } },
    });
    const prompt = await repository.createPrompt({ brandId: 4, text: '  Best CRM?  ', type: 'category' });
    expect(server.calls('POST /brands/4/prompts')[0].body).toEqual({ text: 'Best CRM?', type: 'category' });
    expect(prompt.id).toBe(8);
  });

  it.each<
    [
      Omit<Parameters<import('../velto-repository').VeltoRepository['updatePrompt']>[0], 'brandId' | 'promptId'>,
      Record<string, unknown>,
    ]
  >([
    [{ active: false }, { active: false }],
    [
      { text: ' New text ', type: 'branded' },
      { text: 'New text', type: 'branded' },
    ],
    [{}, {}],
  ])('updates a prompt with only the fields given: %j', async (fields, body) => {
    const { server, repository } = await repositoryOn({ 'PATCH /brands/4/prompts/8': { body: { data: { id: 8 } } } });
    await repository.updatePrompt({ brandId: 4, promptId: 8, ...fields });
    expect(server.calls('PATCH /brands/4/prompts/8')[0].body).toEqual(body);
  });

  it('removes a prompt', async () => {
    const { server, repository } = await repositoryOn({ 'DELETE /brands/4/prompts/8': { body: {} } });
    await repository.deletePrompt({ brandId: 4, promptId: 8 });
    expect(server.calls('DELETE /brands/4/prompts/8')).toHaveLength(1);
  });

  it('always sends the status of the actions, "all" included, and moves one', async () => {
    const { server, repository } = await repositoryOn({
      'GET /brands/4/recommendations': { body: { data: [] } },
      'PATCH /brands/4/recommendations/3': { body: { data: { id: 3, status: 'done' } } },
    });
    await repository.recommendations(4, 'all');
    expect(server.calls('GET /brands/4/recommendations')[0].query.toString()).toBe('page=1&status=all');
    const moved = await repository.updateRecommendation({ brandId: 4, recommendationId: 3, status: 'done' });
    expect(server.calls('PATCH /brands/4/recommendations/3')[0].body).toEqual({ status: 'done' });
    expect(moved.status).toBe('done');
  });
});
