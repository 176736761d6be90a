// The public surface of the study tools. Nothing here is used by other folders yet: the names come with the
// screens that use them.
export {};
