import { usePushedRoute } from '@/core/navigation/use-pushed-route';

import { Invitation } from '../../data/models/invitation';

/** What an opener may hand a relation screen beside its id: the relation it already holds. */
export interface RelationExtras {
  relation?: Invitation;
}

/**
 * A relation screen's route: the relation handed by the opener, else one known only by its
 * id until the screen has read it (`known` false).
 */
export function useRelationRoute() {
  const pushed = usePushedRoute<RelationExtras, true, 'EnterpriseDocuments'>();
  const handed = pushed.extras?.relation;
  const relationId = pushed.params.relationId;
  return {
    ...pushed,
    relationId,
    known: handed !== undefined && handed.id === relationId,
    given: handed && handed.id === relationId ? handed : Invitation.fromJson({ id: relationId }),
  };
}
