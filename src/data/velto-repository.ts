import { AccountRepository } from './repository/account';
import { ActionsRepository } from './repository/actions';
import { AlertsRepository } from './repository/alerts';
import { AuditsRepository } from './repository/audits';
import { RepositoryBase } from './repository/base';
import { BillingRepository } from './repository/billing';
import { BrandsRepository } from './repository/brands';
import { CompetitorsRepository } from './repository/competitors';
import { KeysRepository } from './repository/keys';
import { OverviewRepository } from './repository/overview';
import { PromptsRepository } from './repository/prompts';
import { ReportsRepository } from './repository/reports';
import { RunsRepository } from './repository/runs';
import { SourcesRepository } from './repository/sources';
import { TeamRepository } from './repository/team';

/**
 * One method per server endpoint, one module per area; keeps no state of its own. A method whose
 * arguments would hold two of one type takes them as one object with named fields, so they cannot
 * be swapped.
 */
export class VeltoRepository extends KeysRepository(
  BillingRepository(
    TeamRepository(
      ReportsRepository(
        AlertsRepository(
          AuditsRepository(
            SourcesRepository(
              CompetitorsRepository(
                ActionsRepository(
                  PromptsRepository(
                    RunsRepository(OverviewRepository(BrandsRepository(AccountRepository(RepositoryBase)))),
                  ),
                ),
              ),
            ),
          ),
        ),
      ),
    ),
  ),
) {}
