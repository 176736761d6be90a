// The public surface of the CT console. Nothing here is used by other folders yet: the names come with the
// screens that use them.
export {};
