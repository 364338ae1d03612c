// Imported by the generated interface; nothing in it is used by the run.
#pragma once
